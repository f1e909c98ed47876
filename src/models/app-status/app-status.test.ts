/*
 * Pins how the app status records read JSON, fill defaults, reject bad input and write themselves
 * back. Most cases spread a shared fixture and change a few keys, so a failure points at the
 * changed key. Round trips compare the written text exactly, which fixes key order, explicit nulls
 * and the timestamp form all at once. The last groups cover the value equality of the version
 * check's outcome and the hand-numbered month list.
 */
import { writeJson, type JsonMap } from '@/core/json';

import { noticeJson, versionJson } from './app-status-fixtures.testkit';
import { AppMaintenanceStatus } from './app-maintenance-status';
import { AppVersionDto } from './app-version-dto';
import { MaintenanceNotice } from './maintenance-notice';
import { MaintenanceStatus } from './maintenance-status';
import { PersianMonth } from './persian-month';
import { UpdateCheckDto } from './update-check-dto';
import { VersionInfo } from './version-info';

/**
 * Matches by name and kind and ignores other properties such as the message. The cases below use
 * "type" for a missing or wrongly typed value and "format" for text that does not parse as a date.
 */
const decodeError = (kind: string) => expect.objectContaining({ name: 'DecodeError', kind });

describe('AppMaintenanceStatus', () => {
  // Matching is case-sensitive, so ACTIVE is as unknown as paused and both fall back to ok. The
  // fallback covers text alone; a missing or non-text status throws, as the next test shows.
  it.each([
    ['active', 'active'],
    ['scheduled', 'scheduled'],
    ['ACTIVE', 'ok'],
    ['paused', 'ok'],
  ])('reads the status text %s as %s', (text, status) => {
    const read = AppMaintenanceStatus.fromJson({ status: text });
    expect([read.status, read.version, read.notice]).toEqual([status, null, null]);
  });

  // The version and notice cases carry a valid status, so the error can come only from the
  // optional field. Optional means that a value may be absent or null, not that a wrong type is
  // dropped.
  it.each<[string, JsonMap]>([
    ['no status', {}],
    ['a null status', { status: null }],
    ['a status that is not text', { status: 1 }],
    ['a version that is not text', { status: 'ok', version: 2 }],
    ['a notice that is not an object', { status: 'ok', notice: 'down' }],
  ])('fails with a type error on %s', (_, json) => {
    expect(() => AppMaintenanceStatus.fromJson(json)).toThrow(decodeError('type'));
  });

  it('writes its keys always, the notice in its own key order, and reads them back', () => {
    // The notice in the fixture mixes zoned and zoneless times. 20:00:00Z comes back as
    // 20:00:00.000Z, while updatedAt has no zone and is written as 00:00:00.000 without a Z;
    // adding one would change its meaning.
    const status = AppMaintenanceStatus.fromJson({ status: 'scheduled', version: '2', notice: noticeJson });
    const text = writeJson(status.toJson());
    expect(text).toBe(
      '{"status":"scheduled","version":"2","notice":{"id":"n1","title":"Upgrade","message":"Back soon",' +
        '"status":"published","startsAt":"2025-03-01T20:00:00.000Z","endsAt":null,"isGlobal":true,' +
        '"targetPlatforms":["android","web"],"createdAt":"2025-02-01T00:00:00.000Z","updatedAt":"2025-02-02T00:00:00.000"}}',
    );
    // Written text is a fixed point: decoding and writing it again must give the same characters.
    expect(writeJson(AppMaintenanceStatus.fromJson(JSON.parse(text)).toJson())).toBe(text);
    // Fields left out of the constructor still produce their keys, with null as the value.
    expect(writeJson(new AppMaintenanceStatus('ok').toJson())).toBe('{"status":"ok","version":null,"notice":null}');
  });

  it('names its members with the enumeration', () => {
    // The text form carries the enumeration's name as a prefix, unlike the wire text, which is the
    // bare member name.
    expect(MaintenanceStatus.toText(MaintenanceStatus.active)).toBe('MaintenanceStatus.active');
    expect(MaintenanceStatus.values).toEqual(['ok', 'active', 'scheduled']);
  });
});

describe('MaintenanceNotice', () => {
  it('defaults the flag and the platform list', () => {
    // A null and an undefined value count alike as absent. The fixture has isGlobal true and two
    // platforms, so the expected false and empty list can come only from the defaults.
    const notice = MaintenanceNotice.fromJson({ ...noticeJson, isGlobal: null, targetPlatforms: undefined, title: undefined });
    expect([notice.isGlobal, notice.targetPlatforms, notice.title]).toEqual([false, [], null]);
  });

  // A missing createdAt is a type error because no text is there to parse, whereas month 13 is
  // text that fails as a date. One bad platform entry rejects the whole notice instead of being
  // skipped.
  it.each<[string, JsonMap, string]>([
    ['no createdAt', { ...noticeJson, createdAt: undefined }, 'type'],
    ['no message', { ...noticeJson, message: null }, 'type'],
    ['a platform that is not text', { ...noticeJson, targetPlatforms: ['android', 1] }, 'type'],
    ['a start that is no date', { ...noticeJson, startsAt: 'soon' }, 'format'],
    ['an update time that is no date', { ...noticeJson, updatedAt: '2025-13-01T00:00:00Z' }, 'format'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => MaintenanceNotice.fromJson(json)).toThrow(decodeError(kind));
  });
});

describe('UpdateCheckDto and AppVersionDto', () => {
  it('reads an empty answer as no update and no latest version', () => {
    // An answer without any keys is valid and must not prompt the user to update.
    const check = UpdateCheckDto.fromJson({});
    expect([check.forceUpdate, check.suggestUpdate, check.latestVersion]).toEqual([false, false, null]);
  });

  it('defaults a version to active with both flags off', () => {
    // The fixture says isActive false and forceUpdate true, so the expected true and false show
    // the defaults at work. isActive is the one flag that falls back to true.
    const version = AppVersionDto.fromJson({ ...versionJson, isActive: undefined, forceUpdate: null, releaseNotes: null });
    expect([version.isActive, version.forceUpdate, version.isEarlyAccess, version.releaseNotes]).toEqual([true, false, false, null]);
  });

  // Errors inside latestVersion come out of the outer decoder with their own kind, so a broken
  // version is not turned into null. The text 'true' is not converted to a boolean.
  it.each<[string, JsonMap, string]>([
    ['a latest version without platform', { latestVersion: { ...versionJson, platform: undefined } }, 'type'],
    ['a text flag', { forceUpdate: 'true' }, 'type'],
    ['a latest version with a bad date', { latestVersion: { ...versionJson, createdAt: 'x' } }, 'format'],
  ])('fails on %s', (_, json, kind) => {
    expect(() => UpdateCheckDto.fromJson(json)).toThrow(decodeError(kind));
  });

  it('writes every key in table order and reads it back', () => {
    // suggestUpdate is left out here and still appears as false in the text. The flags of the
    // answer and those of the nested version are separate values, which is why both names occur
    // twice.
    const check = UpdateCheckDto.fromJson({ forceUpdate: true, latestVersion: versionJson });
    const text = writeJson(check.toJson());
    expect(text).toBe(
      '{"forceUpdate":true,"suggestUpdate":false,"latestVersion":{"id":"v1","version":"1.4.2","platform":"android",' +
        '"forceUpdate":true,"suggestUpdate":false,"isEarlyAccess":false,"releaseNotes":"Fixes","isActive":false,' +
        '"createdAt":"2025-01-01T00:00:00.000Z","updatedAt":"2025-01-02T00:00:00.000Z"}}',
    );
    expect(writeJson(UpdateCheckDto.fromJson(JSON.parse(text)).toJson())).toBe(text);
  });
});

describe('VersionInfo', () => {
  // releaseNote is omitted on purpose, so the tests below also see it stored and printed as null.
  const info = new VersionInfo({ latestVersion: '1.5.0', userVersion: '1.4.2', needsForceUpdate: false, ignoredVersionToUpdate: '1.5.0' });

  it('compares all five fields', () => {
    // Spreading the instance works because its own fields have the names the constructor expects.
    // The result is a separate object, so equality here cannot rest on identity, and equal records
    // must also share a hash code.
    const same = new VersionInfo({ ...info });
    expect(info.equals(same)).toBe(true);
    expect(info.hashCode()).toBe(same.hashCode());
    expect(info.equals(new VersionInfo({ ...info, ignoredVersionToUpdate: null }))).toBe(false);
    expect(info.equals(new VersionInfo({ ...info, releaseNote: 'x' }))).toBe(false);
  });

  it('writes its keys and its text form', () => {
    expect(writeJson(info.toJson())).toBe(
      '{"latestVersion":"1.5.0","userVersion":"1.4.2","needsForceUpdate":false,"ignoredVersionToUpdate":"1.5.0","releaseNote":null}',
    );
    expect(info.toString()).toBe(
      'VersionInfo(latestVersion: 1.5.0, userVersion: 1.4.2, needsForceUpdate: false, ignoredVersionToUpdate: 1.5.0, releaseNote: null)',
    );
  });
});

describe('PersianMonth', () => {
  it('numbers the months 1 to 12 in order and titles them by name', () => {
    // Numbers and list order are both written by hand in the class, so this catches a month that
    // is misplaced or misnumbered in the list.
    expect(PersianMonth.values.map((m) => m.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    const seventh = PersianMonth.values.find((m) => m.number === 7);
    expect(seventh).toBe(PersianMonth.mehr);
    expect(PersianMonth.mehr.title((key) => `t:${key}`)).toBe('t:mehr');
    expect(PersianMonth.esfand.toString()).toBe('PersianMonth.esfand');
  });
});
