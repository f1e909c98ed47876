/*
 * Feeds random and mutated JSON to the two top-level app status decoders and accepts a record or a
 * DecodeError as the outcome. The fixtures nest a notice and a version, so those inner decoders
 * are reached too.
 */
import { expectOnlyDecodeErrors } from '../../../test/support/decode-fuzz';
import { AppMaintenanceStatus } from './app-maintenance-status';
import { noticeJson, versionJson } from './app-status-fixtures.testkit';
import { UpdateCheckDto } from './update-check-dto';

describe('app status decoders on random and mutated JSON', () => {
  it.each<[string, (json: unknown) => unknown, Record<string, unknown>]>([
    ['AppMaintenanceStatus', AppMaintenanceStatus.fromJson, { status: 'active', version: '1', notice: noticeJson }],
    ['UpdateCheckDto', UpdateCheckDto.fromJson, { forceUpdate: false, suggestUpdate: true, latestVersion: versionJson }],
  ])('%s returns a record or throws a DecodeError', (_, read, fixture) => {
    expectOnlyDecodeErrors(read, fixture);
  });
});
