/*
 * Shows the skin colour panel once the avatar, the avatar rules and the editing colours are there,
 * and a spinner, retry button or message until then. An effect asks the screen's skin editing for
 * a controller; that publishes its colours to the screen store, and reading them back from the
 * store is what lets the panel appear. Previews, commits and cancels from the panel go straight to
 * the skin editing.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useContainer, useWatch } from '@/core/provider';
import { avatarRulesProvider } from '@/providers/avatar/avatar-rules-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';

import type { AvatarsScreenModel } from '../compose-avatars-screen';
import { DrawerFill, DrawerMessage } from '../customize/DrawerMessage';
import { busyGates } from '../shell/avatar-busy-gates';
import { useScreenState } from '../use-screen-state';
import { AvatarSkinColorPanel } from './AvatarSkinColorPanel';

/** The skin entry's content: the colour panel bound to the screen's skin controller. */
export function InlineSkinAppearance({ screen }: { screen: AvatarsScreenModel }) {
  const container = useContainer();
  const avatar = useWatch(myAvatarProvider);
  const rules = useWatch(avatarRulesProvider);
  const { skin, store } = screen;
  const transitionRuns = useScreenState(store, (state) => state.busy.skinTransitionRuns);
  const colors = useScreenState(store, (state) => state.skinColors);
  const enabled = useScreenState(store, (state) => busyGates.skinAppearancePanelEnabled(state, store.shown));
  // Null until there is a first value; a value kept through a reload or a later error still
  // counts.
  const editable = avatar.hasValue ? avatar.value : null;
  // The editing starts from the avatar as it is once the entry shows; its colours come back through the store.
  useEffect(() => {
    // Skipped while a finish or cancel runs, since that transition drops the controller at its
    // end. When the flag falls the effect runs again and gets a new one. An existing controller is
    // kept even if the avatar changes.
    if (editable !== null && !transitionRuns) skin.controllerFor(editable);
  }, [skin, editable, transitionRuns]);
  const loading = (
    <DrawerFill>
      <PageLoading size={50} />
    </DrawerFill>
  );
  if (transitionRuns) return loading;
  // A reload that still has its old value doesn't bring the spinner back, so the panel stays up
  // during a refresh.
  if ((avatar.isLoading && !avatar.hasValue) || (rules.isLoading && !rules.hasValue)) return loading;
  const retry = (provider: typeof myAvatarProvider | typeof avatarRulesProvider) => (
    <DrawerFill>
      <RetryWidget onRetry={() => container.invalidate(provider)} />
    </DrawerFill>
  );
  if (avatar.hasError && !avatar.hasValue) return retry(myAvatarProvider);
  if (rules.hasError && !rules.hasValue) return retry(avatarRulesProvider);
  if (!avatar.hasValue || !rules.hasValue) return <DrawerMessage text={screen.host.translate('avatar_customize_unavailable')} />;
  // The first render with data gets here before the effect has made the controller, so the colours
  // are still null.
  if (colors === null) return loading;
  return (
    <View style={styles.panel}>
      <AvatarSkinColorPanel
        colors={colors}
        palette={rules.value.bodyColorsPalette}
        enabled={enabled}
        onPreview={(next) => skin.preview(next)}
        onCommit={(next) => skin.commit(next)}
        onCancel={() => runDetached(skin.cancel(), '[InlineSkinAppearance] cancel')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
});
