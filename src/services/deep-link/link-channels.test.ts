/*
 * Checks how raw events from the native link channels become typed values. The referrer parser is
 * called directly with query strings, while the three streams are subscribed to and fed through
 * fake channels, with good and bad events mixed so that the collected output shows what was
 * dropped. The fake channels are shared by the cases and are reset after each one.
 */
import { fakeNativeChannels } from '@/platform/native-channels/fake';

import { BazaarReferrerService } from './bazaar-referrer-service';
import { DeepLinkService } from './deep-link-service';
import { LiveGameInviteNativeActions } from './live-game-invite-native-actions';

/**
 * Repeats five characters that cover each kind the share pattern allows, then cuts to length:
 * `chars(7)` is 'a1_-Ba1'. The source text is 100 characters long, so a larger count would
 * silently give no more than that.
 */
const chars = (count: number) => 'a1_-B'.repeat(20).slice(0, count);
/**
 * Only the code is percent-encoded. Blanks around it therefore survive decoding and reach the
 * pattern, which rejects them because the parser does not trim.
 */
const referrer = (type: string, code: string, share = '1') => `kivoverse_share=${share}&type=${type}&code=${encodeURIComponent(code)}`;

// The first stream case leaves its link subscription open, so the later count of exactly 2
// listeners depends on this reset.
afterEach(() => fakeNativeChannels.reset());

describe('BazaarReferrerService.parse', () => {
  // The lengths sit on both edges of the pattern: 20 and 64 characters pass, 19 and 65 fail. The
  // '!' row has 20 characters after its prefix, so the character alone rejects it. A profile type
  // with an `es_` code matches the pattern and fails only on the prefix check. '%%%' does not
  // throw, since URLSearchParams keeps malformed escapes as plain text, and the share flag is then
  // absent.
  it.each([
    ['an experience share', referrer('Experience', `es_${chars(20)}`), { targetType: 'Experience', code: `es_${chars(20)}` }],
    ['a profile share of 64 characters', referrer('Profile', `ps_${chars(64)}`), { targetType: 'Profile', code: `ps_${chars(64)}` }],
    [
      'a percent-encoded code, last value winning',
      `code=es_x&kivoverse_share=1&type=Experience&code=es%5F${chars(30)}`,
      { targetType: 'Experience', code: `es_${chars(30)}` },
    ],
    ['a profile type with an experience code', referrer('Profile', `es_${chars(20)}`), null],
    ['an unknown type', referrer('Game', `es_${chars(20)}`), null],
    ['19 characters after the prefix', referrer('Experience', `es_${chars(19)}`), null],
    ['65 characters after the prefix', referrer('Experience', `es_${chars(65)}`), null],
    ['a code with blanks around it', referrer('Experience', ` es_${chars(20)} `), null],
    ['a code with a character outside the set', referrer('Experience', `es_${chars(19)}!`), null],
    ['a share flag of "true"', referrer('Experience', `es_${chars(20)}`, 'true'), null],
    ['no share flag', `type=Experience&code=es_${chars(20)}`, null],
    ['no code', 'kivoverse_share=1&type=Profile', null],
    ['text that is not a query', '%%%', null],
  ])('%s', (_case, text, expected) => {
    expect(BazaarReferrerService.parse(text)).toEqual(expected);
  });
});

describe('link channel streams', () => {
  it('passes links and referrer texts on and drops everything else, errors included', () => {
    const links: string[] = [];
    const referrers: string[] = [];
    DeepLinkService.links.subscribe((link) => links.push(link.href));
    BazaarReferrerService.referrers.subscribe((text) => referrers.push(text));

    // The number, the null and the object fail the text check, while 'not a link' is a text that
    // the URL constructor rejects. Both routes give null, which the filter removes.
    for (const event of ['https://kivoverse.com/share?type=Experience', 42, null, 'not a link', { link: 'x' }]) {
      fakeNativeChannels.emit(DeepLinkService.channelName, event);
    }
    // Placed between two valid links, so the arrival of the second one proves that an error does
    // not end the subscription.
    fakeNativeChannels.emitError(DeepLinkService.channelName, 'broken', 'unreadable intent');
    fakeNativeChannels.emit(DeepLinkService.channelName, 'kivoverse://payment/success?status=ok');
    for (const event of ['kivoverse_share=1', 7, ['x']]) {
      fakeNativeChannels.emit(BazaarReferrerService.channelName, event);
    }

    expect(links).toEqual(['https://kivoverse.com/share?type=Experience', 'kivoverse://payment/success?status=ok']);
    // The stream passes the text on unparsed: this referrer has no code, so `parse` would give
    // null for it.
    expect(referrers).toEqual(['kivoverse_share=1']);
  });

  it('gives every listener of the links its own subscription', () => {
    const first = DeepLinkService.links.subscribe();
    const second = DeepLinkService.links.subscribe();
    // The `links` getter builds a new channel and pipeline on each access, so two subscribers make
    // two native listeners rather than sharing one.
    expect(fakeNativeChannels.listenerCount(DeepLinkService.channelName)).toBe(2);
    first.unsubscribe();
    second.unsubscribe();
  });

  it('turns live-invite events into actions and drops the malformed ones', () => {
    const actions: unknown[] = [];
    LiveGameInviteNativeActions.stream.subscribe((action) => actions.push(action));
    // After the two good events, each entry breaks one condition of the parser, such as an
    // unlisted type, a numeric invite id, a payload that is not a map or a missing type.
    const events: unknown[] = [
      { type: 'liveInvite/join', payload: { inviteId: 'inv-1', experienceId: 'exp-9' } },
      { type: 'liveInvite/ignore', payload: { inviteId: 'inv-2' } },
      { type: 'liveInvite/join', payload: { inviteId: '' } },
      { type: 'liveInvite/open', payload: { inviteId: 'inv-3' } },
      { type: 'liveInvite/join', payload: { inviteId: 3 } },
      { type: 'liveInvite/join', payload: 'inv-4' },
      { payload: { inviteId: 'inv-5' } },
      'liveInvite/join',
    ];
    for (const event of events) fakeNativeChannels.emit(LiveGameInviteNativeActions.channelName, event);

    expect(actions).toEqual([
      { kind: 'join', inviteId: 'inv-1', experienceId: 'exp-9' },
      { kind: 'ignore', inviteId: 'inv-2', experienceId: '' },
    ]);
  });
});
