/*
 * Runs the web permission prompt against a recording dialog presenter, so tests can press its
 * buttons or close it unanswered.
 */
import { setWebDialogPresenter, type WebDialog } from '@/platform/web-dialog';

import { phoneContacts } from './index';

describe('the web permission prompt', () => {
  let shown: WebDialog[];
  let leave: () => void;
  let handBack: () => void;

  beforeEach(() => {
    shown = [];
    handBack = setWebDialogPresenter((dialog) => {
      shown.push(dialog);
      // Closing settles `closed`, just as leaving does. A tap therefore also triggers the prompt's
      // refusal on close, which must not override the answer already given.
      return { closed: new Promise<void>((resolve) => (leave = resolve)), close: () => leave() };
    });
  });
  afterEach(() => handBack());

  const tap = (testID: string) => shown[0].actions.find((action) => action.testID === testID)!.onPress();

  it.each([
    ['allow', () => tap('web-dialog-allow'), true],
    ['deny', () => tap('web-dialog-deny'), false],
    // A sign-out closes every dialog: an unanswered prompt refuses instead of waiting for ever.
    ['closed without an answer', () => leave(), false],
  ])('%s answers %p', async (_case, answer, granted) => {
    const asked = phoneContacts.requestPermission();
    // No wait is needed first: the request opens its dialog before returning the promise.
    answer();
    await expect(asked).resolves.toBe(granted);
  });

  it('refuses when there is no page to ask on', async () => {
    handBack();
    await expect(phoneContacts.requestPermission()).resolves.toBe(false);
  });
});
