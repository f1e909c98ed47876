/*
 * Exercises the policy directly with hand-made payloads, without an avatar session. The first two
 * tests build up retired requests and look at what is remembered; the table then checks single
 * events against a policy that has retired nothing.
 */
import { AvatarApplyEventPolicy } from './avatar-apply-event-policy';

const APPLY = 'mobile-avatar-apply-1-0';
const none = new Map<string, unknown>();

describe('AvatarApplyEventPolicy', () => {
  // Seventeen requests go in, so r1 is pushed out and r2 to r17 remain. Retiring r5 again moves it
  // to the end instead of adding a second record. The blank command id and the default `false` of
  // the last call do not erase 'cmd-5' or the expected companion error.
  it('keeps the last 16 retired requests and merges a re-retired one', () => {
    const policy = new AvatarApplyEventPolicy();
    for (let n = 1; n <= 17; n++) policy.retire(`r${n}`);
    expect(policy.retired.map((record) => record.requestId)).toEqual(Array.from({ length: 16 }, (_, index) => `r${index + 2}`));
    policy.retire('r5', 'cmd-5', true);
    policy.retire('r5', ' ');
    expect(policy.retired.at(-1)).toEqual({ requestId: 'r5', commandId: 'cmd-5', expectsCompanionError: true });
    expect(policy.retired).toHaveLength(16);
  });

  // The failed rebuild retires the apply again, this time with 'cmd-1' and an expected companion
  // error. The first error carries no request id, so it is matched by command and uses up that
  // expectation; the identical second error therefore passes through.
  it('after a timed-out apply drops its late failed rebuild and one companion error of its command', () => {
    const policy = new AvatarApplyEventPolicy();
    policy.retire(APPLY);
    const late = { requestId: APPLY, source: 'Customize', success: false };
    expect(policy.shouldDropUncorrelated(none, 'cmd-1', late, 'avatar/rebuildFinished')).toBe(true);
    const companion = { code: 'commandFailed' };
    expect(policy.shouldDropUncorrelated(none, 'cmd-1', companion, 'avatar/error')).toBe(true);
    expect(policy.shouldDropUncorrelated(none, 'cmd-1', companion, 'avatar/error')).toBe(false);
  });

  // Columns are the label, whether an apply waits, the event type, its payload and whether it is
  // dropped. The only waiting request is 'w', so any other id counts as not waited for.
  it.each([
    ['ready while an apply waits', true, 'avatar/ready', {}, true],
    ['ready with nothing waiting', false, 'avatar/ready', {}, false],
    ["a try-on's finished rebuild while an apply waits", true, 'avatar/rebuildFinished', { requestId: 'p', source: 'Marketplace' }, false],
    ["a try-on's started rebuild while an apply waits", true, 'avatar/rebuildStarted', { requestId: 'p', source: 'Marketplace' }, true],
    ["the waiting apply's rebuild", true, 'avatar/rebuildFinished', { requestId: 'w', source: 'Customize' }, false],
    ['an own apply rebuild with nothing waiting', false, 'avatar/rebuildStarted', { requestId: APPLY, source: 'Customize' }, true],
    ['a foreign rebuild with nothing waiting', false, 'avatar/rebuildFinished', { requestId: 'x', source: 'Customize' }, false],
    ['a capture failure', true, 'avatar/error', { code: 'captureFailed', requestId: APPLY }, false],
    ['an error of the waiting apply', true, 'avatar/error', { code: 'wrongView', requestId: 'w' }, false],
    ['a companion error of an own apply', false, 'avatar/error', { code: 'badRequest', requestId: APPLY }, true],
    ['a companion error of another request while waiting', true, 'avatar/error', { code: 'badRequest', requestId: 'other' }, true],
    ['a companion error of another request, nothing waiting', false, 'avatar/error', { code: 'badRequest', requestId: 'other' }, false],
    ['any other error', true, 'avatar/error', { code: 'sceneCrashed', requestId: APPLY }, false],
  ])('%s: dropped %s', (_label, waiting, type, payload, dropped) => {
    // The policy reads only the size and the keys of the waiters, so a null value is enough here.
    const waiters = waiting ? new Map([['w', null]]) : none;
    expect(new AvatarApplyEventPolicy().shouldDropUncorrelated(waiters, null, payload, type)).toBe(dropped);
  });
});
