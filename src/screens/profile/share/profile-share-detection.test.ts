/*
 * Feeds fake camera frames to createDetectionHandler and compares the ordered list of callbacks it
 * makes. The site address is loaded into AppConfig before each test, because whether a link is
 * accepted depends on its site. It is reset afterwards, so no setting leaks into the next test.
 */
import { AppConfig } from '@/core/config';
import { fakeFrame } from '@/platform/qr-scanner/fake';

import { createDetectionHandler } from './profile-share-detection';

const CODE = 'ps_abcdefghijklmnopqrstuv';
const link = (query: string) => `https://kivoverse.example/share?${query}`;

beforeEach(() => AppConfig.load('WEBSITE_URL=https://kivoverse.example'));
afterEach(() => AppConfig.reset());

/**
 * Each argument is one frame, given as its raw texts. A single handler takes them all, so what it
 * remembers carries over from frame to frame.
 */
function run(...frames: (string | null)[][]) {
  const calls: string[] = [];
  const handle = createDetectionHandler({ onInvalid: () => calls.push('invalid'), onShareCode: (code) => calls.push(`code ${code}`) });
  for (const frame of frames) handle(fakeFrame(...frame));
  return calls;
}

describe('the scanner frame handler', () => {
  it('one frame with an invalid then a valid code: one invalid notice, then the code once', () => {
    expect(run([link('code=es_abcdefghijklmnopqrstuv&type=Experience'), link(`code=${CODE}`)], [link(`code=${CODE}`)])).toEqual([
      'invalid',
      `code ${CODE}`,
    ]);
  });

  it.each([
    ['a link with a code of any form', [link('code=%20abc%20')], ['code abc']],
    ['a link whose code is too long', [link(`code=${'x'.repeat(129)}`)], ['invalid']],
    ['another site', ['https://elsewhere.example/share?code=' + CODE], ['invalid']],
    ['plain text', ['hello there'], ['invalid']],
    ['a code without text', [null, ''], []],
  ])('%s', (_, frame, expected) => {
    expect(run(frame)).toEqual(expected);
  });
});
