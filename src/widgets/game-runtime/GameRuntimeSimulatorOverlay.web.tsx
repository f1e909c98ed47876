import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';

import { useT } from '@/i18n';
import { avatarSceneSimulator } from '@/platform/game-runtime/avatar-simulator';
import { gameRuntimeSimulator } from '@/platform/game-runtime/simulator';
import { AppButton } from '@/widgets/buttons/AppButton';
import { Text } from '@/widgets/text';

/** The loading stages the runtime reports, as the user reads them; another stage reads "starting". */
const STAGE_KEYS: Readonly<Record<string, string>> = {
  connecting: 'game_runtime_stage_connecting',
  loading_assets: 'game_runtime_stage_loading_assets',
};

/**
 * The web build's stand-in for the game's screen, and the host of the simulated avatar scene:
 * while a simulated game runs it covers the pages with the game's title, its loading stage or
 * "game running", and a Stop control that quits it.
 */
export function GameRuntimeSimulatorOverlay() {
  useEffect(() => gameRuntimeSimulator.install(), []);
  useEffect(() => avatarSceneSimulator.install(), []);
  const game = useSyncExternalStore(gameRuntimeSimulator.subscribe, gameRuntimeSimulator.getSnapshot, gameRuntimeSimulator.getSnapshot);
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  if (game === null) return null;
  const status = game.running ? t('game_runtime_running') : t(STAGE_KEYS[game.stage ?? ''] ?? 'game_runtime_starting');
  return (
    <View testID="game-runtime-simulator" style={[StyleSheet.absoluteFill, styles.cover, { backgroundColor: colors.bgPrimary }]}>
      <Text testID="game-runtime-title" style={[text.headlineMedium, { color: colors.textPrimary }]}>
        {game.title}
      </Text>
      <Text testID="game-runtime-status" style={[text.bodyMedium, { color: colors.textSecondary }]}>
        {status}
      </Text>
      <View style={styles.stop}>
        <AppButton testID="game-runtime-stop" label={t('game_runtime_stop')} onPressed={() => gameRuntimeSimulator.stop()} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  stop: { width: 200 },
});
