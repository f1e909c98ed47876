import { StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { avatarRulesProvider } from '@/providers/avatar/avatar-rules-provider';
import { myAvatarProvider } from '@/providers/avatar/my-avatar-provider';
import { PageLoading } from '@/widgets/status/PageLoading';
import { RetryWidget } from '@/widgets/status/RetryWidget';

import type { AvatarsScreenParts } from '../avatars-screen-parts';
import { DrawerMessage } from '../customize/DrawerMessage';
import { AvatarSkinColorPanel } from './AvatarSkinColorPanel';

/** The skin entry's content: the colour panel bound to the screen's skin controller. */
export function InlineSkinAppearance({ screen }: { screen: AvatarsScreenParts }) {
  const container = useContainer();
  const avatar = useWatch(myAvatarProvider);
  const rules = useWatch(avatarRulesProvider);
  const loading = (
    <View style={styles.fill}>
      <PageLoading size={50} />
    </View>
  );
  const { skin } = screen;
  if (skin._inlineAppearanceTransition !== null) return loading;
  if ((avatar.isLoading && !avatar.hasValue) || (rules.isLoading && !rules.hasValue)) return loading;
  if (avatar.hasError && !avatar.hasValue) return <RetryWidget onRetry={() => container.invalidate(myAvatarProvider)} />;
  if (rules.hasError && !rules.hasValue) return <RetryWidget onRetry={() => container.invalidate(avatarRulesProvider)} />;
  if (!avatar.hasValue || !rules.hasValue) return <DrawerMessage text={screen.host.translate('avatar_customize_unavailable')} />;
  const controller = skin._skinControllerFor(avatar.value);
  return (
    <View style={styles.panel}>
      <AvatarSkinColorPanel
        colors={controller.displayed.bodyColors}
        palette={rules.value.bodyColorsPalette}
        enabled={screen.gates._skinAppearancePanelEnabled}
        onPreview={(colors) => skin._onSkinPreview(colors)}
        onCommit={(colors) => skin._onSkinCommit(colors)}
        onCancel={() => void skin._cancelInlineAppearanceControllers()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  panel: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 96 },
});
