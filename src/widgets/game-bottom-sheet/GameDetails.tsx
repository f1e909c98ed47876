/*
 * Lists a game's facts as rows of label and value: the component first builds an array of
 * `DetailRow`, then `Row` draws each entry. Genre names come from the watched taxonomy, so they
 * fill in when it loads. Only the creator row can carry an action, which opens the developer's
 * profile and exists only when the game has a developer id.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { useLayoutDirection, useLocaleFormat, useT } from '@/i18n';
import type { Game } from '@/models/game';
import { genreTaxonomyProvider } from '@/providers/game/genre-taxonomy';
import { VerificationTick } from '@/widgets/common/VerificationTick';
import { AppIcon } from '@/widgets/icons';
import { Text } from '@/widgets/text';
import { AppPressable } from '../buttons/AppPressable';

import { othersProfileOpener } from './others-profile-opener';

interface DetailRow {
  /**
   * Serves as React key, as translation key of the label and as the end of the row's testID, so it
   * must be unique within the list.
   */
  readonly key: string;
  /**
   * Null or an empty text leaves the label alone on its row; the row itself stays.
   */
  readonly value: string | null;
  readonly verified?: boolean;
  /**
   * Its presence makes the row a button: it picks the frame, enables the press, sets the role and
   * draws the chevron.
   */
  readonly onPress?: () => void;
}

/** The rows under the description: creator, genre, subgenre, creation and update dates. */
export function GameDetails({ game }: { game: Game }) {
  const t = useT();
  const format = useLocaleFormat();
  const container = useContainer();
  // Null while there is no taxonomy to read. The genre row then falls back to the name on the game
  // itself, while the subgenre row, having no such fallback, is left out.
  const taxonomy = useWatch(genreTaxonomyProvider).valueOrNull;
  // Held in a constant so that the check for an id still narrows its type inside the press
  // callback.
  const developerId = game.developerId;
  const subgenre = taxonomy?.nameForId(game.subgenreId) ?? null;
  const rows: DetailRow[] = [
    {
      key: 'game_creator',
      value: game.developer,
      verified: game.developerVerified,
      onPress: developerId ? () => othersProfileOpener.open(container, developerId, 'game_bottom_sheet') : undefined,
    },
    { key: 'genre', value: taxonomy?.nameForId(game.genreId) ?? game.genre },
    ...(subgenre ? [{ key: 'subgenre', value: subgenre }] : []),
    { key: 'creation_date', value: format.date(game.createdAt, 'gameDate') },
    { key: 'last_update', value: format.date(game.updatedAt, 'gameDate') },
  ];
  return (
    <View testID="game-details">
      {rows.map((row) => (
        <Row key={row.key} label={t(row.key)} row={row} />
      ))}
    </View>
  );
}

function Row({ label, row }: { label: string; row: DetailRow }) {
  const colors = useAppColors();
  const rtl = useLayoutDirection() === 'rtl';
  // Only a row with an action takes a tap area past its edges (over the next row).
  const Frame = row.onPress === undefined ? Pressable : AppPressable;
  return (
    <Frame
      testID={`game-detail-${row.key}`}
      disabled={row.onPress === undefined}
      accessibilityRole={row.onPress ? 'button' : undefined}
      onPress={row.onPress}
      style={[styles.row, { borderBottomColor: colors.borderTertiary }]}
    >
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      <View style={styles.gap} />
      {row.value ? (
        <Text style={[styles.value, { color: colors.textPrimary }]} numberOfLines={1}>
          {row.value}
        </Text>
      ) : null}
      {row.verified ? (
        <View style={styles.icon}>
          <VerificationTick size={14} />
        </View>
      ) : null}
      {row.onPress ? <AppIcon name="chevronRight" size={14} color={colors.textSecondary} mirrored={rtl} style={styles.icon} /> : null}
    </Frame>
  );
}

/**
 * `gap` pushes the value to the far end, and `value` may shrink, so a long one is cut to a single
 * line and leaves room for the tick and chevron.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  label: { fontSize: 14 },
  gap: { flex: 1 },
  value: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  icon: { marginStart: 4 },
});
