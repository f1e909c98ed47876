/*
 * Mounts the root navigator host around one page of text and drives it from outside the tree,
 * through the context that the root navigator key hands out. Each test shows modals or overlays
 * inside `act`, keeps the promise or handle it gets back, then checks both what is drawn and how
 * the promise settles. A new provider container is made before each test and disposed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ProviderContainer, ProviderScope } from '@/core/provider';
import { i18n } from '@/i18n';

import { rootNavigatorKeyProvider } from '../../providers/app/root-navigator-key-provider';
import { RootNavigatorHost } from './RootNavigatorHost';

describe('RootNavigatorHost', () => {
  let container: ProviderContainer;

  beforeEach(() => {
    container = new ProviderContainer();
  });
  afterEach(() => container.dispose());

  function mount() {
    return render(
      <ProviderScope container={container}>
        <RootNavigatorHost>
          <Text>page</Text>
        </RootNavigatorHost>
      </ProviderScope>,
    );
  }

  it('lets code outside the view tree show dialogs and toasts over the pages', async () => {
    const key = container.read(rootNavigatorKeyProvider);
    // The host attaches its stack to the key in a layout effect, so the context is null until
    // `mount` has rendered.
    expect(key.currentContext).toBeNull();
    const view = mount();
    const context = key.currentContext!;
    expect(context).not.toBeNull();

    let dialog!: Promise<string | undefined>;
    act(() => {
      dialog = context.showModal<string>((close) => <Text onPress={() => close('retry')}>dialog</Text>, { dismissible: false });
    });
    // With `dismissible: false` the barrier gets no `onDismiss`, so this press must leave the
    // dialog up and its promise pending; only the builder's `close('retry')` settles it.
    fireEvent.press(view.getByTestId('root-modal-barrier', { includeHiddenElements: true }));
    expect(view.getByText('dialog')).toBeTruthy();
    fireEvent.press(view.getByText('dialog'));
    await expect(dialog).resolves.toBe('retry');
    expect(view.queryByText('dialog')).toBeNull();

    let toast!: { remove(): void };
    act(() => {
      toast = context.insertOverlay(() => <Text>toast</Text>);
    });
    expect(view.getByText('toast')).toBeTruthy();
    act(() => toast.remove());
    expect(view.queryByText('toast')).toBeNull();
    expect(view.getByText('page')).toBeTruthy();
  });

  // Both targets must end the same way: the modal leaves the tree and its promise resolves to
  // undefined, since a dismissal carries no result.
  it.each([
    ['a tap anywhere on the scrim', 'root-modal-barrier-scrim'],
    ['its close button', 'root-modal-barrier'],
  ])('closes a dismissible modal on %s', async (_, testID) => {
    const view = mount();
    let sheet!: Promise<unknown>;
    act(() => {
      sheet = container.read(rootNavigatorKeyProvider).currentContext!.showModal(() => <Text>sheet</Text>, {
        placement: 'bottom',
      });
    });
    fireEvent.press(view.getByTestId(testID, { includeHiddenElements: true }));
    await expect(sheet).resolves.toBeUndefined();
    expect(view.queryByText('sheet')).toBeNull();
  });

  it('draws the scrim a popup asks for, labelled for assistive technology', () => {
    const view = mount();
    act(() => {
      void container.read(rootNavigatorKeyProvider).currentContext!.showModal(() => <Text>popup</Text>, {
        barrierColor: 'transparent',
        barrierLabel: 'Dismiss',
      });
    });
    // The given label replaces the translated default, and it belongs to the barrier itself, not
    // to the scrim.
    expect(view.getByLabelText('Dismiss').props.testID).toBe('root-modal-barrier');
    expect(view.getByTestId('root-modal-barrier-scrim', { includeHiddenElements: true })).toHaveStyle({ backgroundColor: 'transparent' });
  });

  it.each([
    ['fa', 'بستن'],
    ['en', 'Close'],
  ])('in %s reaches only the topmost modal with a screen reader: the page and the modal under it are hidden', async (language, close) => {
    // The language is shared by the whole module, so the `finally` block puts 'fa' back even when
    // an expectation fails.
    await i18n.changeLanguage(language);
    try {
      const view = mount();
      const context = container.read(rootNavigatorKeyProvider).currentContext!;
      // Covered content is left out of ordinary queries, so it has to be looked up with hidden
      // elements included before its visibility can be checked.
      const hidden = (text: string) => view.getByText(text, { includeHiddenElements: true });
      act(() => {
        void context.showModal(() => <Text>sheet</Text>, { placement: 'bottom', label: 'Castle Quest' });
      });
      expect(screen.getByTestId('root-modal').props).toMatchObject({ role: 'dialog', 'aria-modal': true, 'aria-label': 'Castle Quest' });
      expect(hidden('page')).not.toBeVisible();
      expect(screen.getByRole('button', { name: close })).toBeTruthy();

      act(() => {
        void context.showModal(() => <Text>dialog</Text>, { dismissible: false });
      });
      // A modal is covered when its index is below the last one: with two open, the sheet (0 < 1)
      // is hidden and the dialog (1 < 1 is false) stays in reach.
      expect(hidden('sheet')).not.toBeVisible();
      expect(view.getByText('dialog')).toBeVisible();
      // A scrim that cannot close the dialog is no control at all.
      expect(screen.queryAllByRole('button')).toHaveLength(0);

      // The first pop takes the dialog and the second the sheet; the page is uncovered only once
      // no modal is left.
      act(() => void context.pop());
      act(() => void context.pop());
      expect(view.getByText('page')).toBeVisible();
    } finally {
      await i18n.changeLanguage('fa');
    }
  });

  it('detaches on unmount and closes what was open', async () => {
    const view = mount();
    const key = container.read(rootNavigatorKeyProvider);
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = key.currentContext!.showModal(() => <Text>dialog</Text>);
    });
    // The layout effect's cleanup detaches the key and then clears the stack, which has to settle
    // the open promise, or its caller would wait forever.
    view.unmount();
    expect(key.currentContext).toBeNull();
    await expect(dialog).resolves.toBeUndefined();
  });
});
