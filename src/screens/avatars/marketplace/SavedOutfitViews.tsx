/*
 * Draws the saved-outfit section and the two popups that go with it, the name dialog and the add
 * menu. The section sizes its tiles from the window width, then hands the add tile and the outfits
 * to one shared grid; taps and long presses go back to the caller as outfit ids. Both popups open
 * on the root navigator and answer through the route's close callback, the dialog with a name and
 * the menu with the action to run. Nothing here saves, renames or selects an outfit: callers do
 * that with what they get back.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Keyboard, Pressable, StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import { savedOutfitThumbnailQueueProvider } from '@/providers/avatar/saved-outfit-thumbnail-queue-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { withOpacity } from '@/themes/color';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { SavedOutfitThumbnail } from '@/widgets/avatar/SavedOutfitThumbnail';
import { FixedCellGrid } from '@/widgets/avatar-item-card';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { PageLoading, RetryWidget } from '@/widgets/status';
import { Text } from '@/widgets/text';
import { AppOutlinedTextField, TextEditingController } from '@/widgets/text-fields';

import { avatarRoles } from '../avatar-roles';

/** The longest outfit name. */
export const AVATAR_NAME_MAX_LENGTH = 24;

/**
 * Feeds both the tile-side arithmetic and the grid's layout, so the two agree on how many tiles
 * share a row.
 */
const SAVED_OUTFIT_COLUMNS = 4;
const TILE_GAP = 10;
/** The room under a tile for its name. */
const TILE_NAME_HEIGHT = 26;

/** The tile side of the 4-column outfit grids: a quarter of the width left after margins and gaps, at most 84. */
export function savedOutfitTileSize(width: number, sideMargin: number): number {
  // A window 360 wide with side margins of 12 leaves 360 - 24 - 30 = 306, so a tile is 76.5 wide.
  // At 412 the quarter would be 89.5 and the cap brings it to 84.
  return Math.min((width - sideMargin * 2 - TILE_GAP * (SAVED_OUTFIT_COLUMNS - 1)) / SAVED_OUTFIT_COLUMNS, 84);
}

/** Whether the name dialog may submit: a non-blank name that differs from the one being renamed. */
export function canSubmitAvatarName(text: string, initialName: string | undefined): boolean {
  const name = text.trim();
  // Both names are compared trimmed, so renaming "Hat" to " Hat " is refused, while "hat" passes
  // because case counts. Without an initial name any non-blank text will do.
  return name !== '' && (initialName === undefined || name !== initialName.trim());
}

/** An outfit's picture: the queued capture when there is one, else its address. */
export function AvatarThumb({ id, thumbnailUrl }: { id: string; thumbnailUrl: string | null }) {
  const queue = useWatch(savedOutfitThumbnailQueueProvider);
  // The queue's address for this id outranks the one passed in; thumbnailUrl serves only while the
  // queue holds none.
  return <SavedOutfitThumbnail png={queue.localPngs.get(id) ?? null} remoteUrl={queue.remoteUrls.get(id) ?? thumbnailUrl} />;
}

export interface SavedOutfitsSectionProps {
  readonly entries: readonly SavedAvatarEntry[];
  /**
   * Null leaves every outfit tile unselected.
   */
  readonly selectedId: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onAdd: () => void;
  readonly onSelect: (id: string) => void;
  /**
   * Fired by a long press on a tile, where a plain tap fires onSelect.
   */
  readonly onRename: (id: string) => void;
}

/** The add tile followed by one tile per saved outfit. */
export function SavedOutfitsSection({
  entries,
  selectedId,
  loading,
  failed,
  onRetry,
  onAdd,
  onSelect,
  onRename,
}: SavedOutfitsSectionProps) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  // Loading wins over failed when both are set. These early returns stay below the hooks, since
  // React needs the same hooks to run on each render.
  if (loading) return <PageLoading />;
  if (failed) return <RetryWidget onRetry={onRetry} />;
  // The 12 must match paddingHorizontal in styles.grid; with a wider padding the four tiles and
  // their gaps could outgrow the row.
  const size = savedOutfitTileSize(width, 12);
  const addTile = (
    <Pressable testID="saved-outfit-add" accessibilityRole="button" accessibilityLabel={t('add')} onPress={onAdd} style={{ width: size }}>
      <View
        style={[
          styles.tile,
          { width: size, height: size, borderWidth: 1, borderColor: colors.textPrimary, backgroundColor: colors.bgSecondary },
        ]}
      >
        <AppIcon name="add" size={30} color={colors.textSecondary} />
      </View>
      <Text numberOfLines={1} style={[styles.tileName, { color: colors.textSecondary, fontWeight: '700' }]}>
        {t('add')}
      </Text>
    </Pressable>
  );
  // Closes over the size and colours of this render, so outfit tiles and the add tile share one
  // side length. The selected tile differs by its border, its heavier name and its checked state.
  const outfitTile = (entry: SavedAvatarEntry) => {
    const selected = entry.id === selectedId;
    return (
      <AppPressable
        testID={`saved-outfit-${entry.id}`}
        accessibilityRole="radio"
        {...accessibilityStateProps({ checked: selected })}
        accessibilityLabel={entry.name}
        onPress={() => onSelect(entry.id)}
        onLongPress={() => onRename(entry.id)}
        style={{ width: size }}
      >
        <View
          style={[
            styles.tile,
            {
              width: size,
              height: size,
              backgroundColor: colors.bgSecondary,
              borderWidth: selected ? 2 : 0,
              borderColor: colors.textPrimary,
            },
          ]}
        >
          <AvatarThumb id={entry.id} thumbnailUrl={entry.thumbnailUrl} />
        </View>
        <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary, fontWeight: selected ? '800' : '700' }]}>
          {entry.name}
        </Text>
      </AppPressable>
    );
  };
  // A leading null stands for the add tile: keyOf turns it into 'add' and renderCell swaps in the
  // prepared element. With no entries the grid therefore still shows the add tile.
  return (
    // One choice among the outfits; the add tile leads their grid.
    <View testID="saved-outfits" accessibilityRole="radiogroup" accessibilityLabel={t('avatar_category_avatars')}>
      <SavedOutfitGrid<SavedAvatarEntry | null>
        items={[null, ...entries]}
        size={size}
        keyOf={(entry) => entry?.id ?? 'add'}
        renderCell={(entry) => (entry === null ? addTile : outfitTile(entry))}
        style={styles.grid}
      />
    </View>
  );
}

/** The outfit grids: 4 columns on any width, the tiles 10 apart and the rows 16, a name line under each tile. */
export function SavedOutfitGrid<T>({
  items,
  size,
  keyOf,
  renderCell,
  style,
}: {
  items: readonly T[];
  /**
   * The side of the square picture. The cell is taller by the name line, so a size of 84 gives
   * cells 84 by 110.
   */
  size: number;
  /**
   * Keys must differ within one grid, including the key of any placeholder item.
   */
  keyOf: (item: T) => string;
  renderCell: (item: T) => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <FixedCellGrid
      items={items}
      columns={SAVED_OUTFIT_COLUMNS}
      cellWidth={size}
      cellHeight={size + TILE_NAME_HEIGHT}
      columnGap={TILE_GAP}
      rowGap={16}
      keyOf={keyOf}
      renderCell={renderCell}
      style={style}
      testID="saved-outfit-grid"
    />
  );
}

/**
 * Holds the text being typed and reports once through close. It knows nothing of what the name is
 * for, so the same dialog serves adding and renaming.
 */
function AvatarNameDialog({
  initialName,
  title,
  actionLabel,
  close,
}: {
  /**
   * Left out when naming something new; when given, it fills the field and submit stays disabled
   * until the trimmed text differs from it.
   */
  initialName?: string;
  title?: string;
  actionLabel?: string;
  /**
   * Called with a name on submit and with nothing on cancel; showAvatarNameDialog turns the
   * missing name into null.
   */
  close: (name?: string) => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // The lazy initializer builds one controller for the dialog's lifetime. A later change of
  // initialName would not refill the field.
  const [controller] = useState(() => new TextEditingController(initialName ?? ''));
  // Redrawn on every change of the text, so the action's state follows the typing.
  const [value, setValue] = useState(controller.text);
  // The arrow returns what addListener gives back, which React runs as the cleanup, so the
  // listener goes when the dialog does.
  useEffect(() => controller.addListener(() => setValue(controller.text)), [controller]);
  // Does nothing on mount and only cleans up. It is declared after the listener effect, so on
  // unmount the listener is removed before the controller is disposed.
  useEffect(
    () => () => {
      // Covers a dialog dismissed without either button, where finish never ran.
      Keyboard.dismiss();
      controller.dispose();
    },
    [controller],
  );
  // Worked out from the state copy rather than from the controller, because only a state change
  // causes a redraw.
  const canSubmit = canSubmitAvatarName(value, initialName);
  // The shared way out for both buttons: the keyboard is put away first, then the route closes
  // with the result.
  const finish = (name?: string) => {
    Keyboard.dismiss();
    close(name);
  };
  // The submit handler checks canSubmit again besides disabling the button, and passes on the
  // trimmed text, so " Hat " arrives as "Hat".
  return (
    <View testID="avatar-name-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[text.titleMedium, { color: colors.textPrimary }]}>{title ?? t('avatar_name_dialog_title')}</Text>
      <View style={[styles.line, { backgroundColor: avatarRoles.divider(colors) }]} />
      <AppOutlinedTextField
        testID="avatar-name-field"
        controller={controller}
        hint={t('avatar_name_hint')}
        maxLength={AVATAR_NAME_MAX_LENGTH}
      />
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppButton
            testID="avatar-name-cancel"
            label={t('cancel')}
            height={40}
            style={AppButtonStyles.legacyOutlined(colors)}
            onPressed={() => finish()}
          />
        </View>
        <View style={styles.grow}>
          <AppButton
            testID="avatar-name-submit"
            label={actionLabel ?? t('add')}
            height={40}
            disabled={!canSubmit}
            onPressed={() => canSubmit && finish(value.trim())}
          />
        </View>
      </View>
    </View>
  );
}

/** The name dialog: the trimmed name, or none when it was cancelled or dismissed. */
export async function showAvatarNameDialog(
  context: OverlayContext,
  options: { initialName?: string; title?: string; actionLabel?: string },
): Promise<string | null> {
  const navigator = resolveRootNavigator(context);
  // Without a root navigator the answer is the same null as a cancel, so callers cannot tell the
  // two apart.
  if (navigator === null) return null;
  // A route closed without a name resolves to a nullish value, which is evened out to null here.
  return (
    (await showModalRoute<string>(navigator, (close) => <AvatarNameDialog {...options} close={close} />, { placement: 'center' })) ?? null
  );
}

/** The add menu: each row closes the menu, then runs its action. */
export function showAvatarAddMenu(
  context: OverlayContext,
  actions: { addAsNew: () => void; replaceExisting: () => void; manage: () => void },
): void {
  const navigator = resolveRootNavigator(context);
  // No navigator means no menu and no action run.
  if (navigator === null) return;
  // The route's result is the chosen function itself. Each row passes its action to close without
  // calling it, so the action starts only after the promise has resolved and can open a popup of
  // its own.
  const chosen = showModalRoute<() => void>(
    navigator,
    (close) => (
      <AddMenu
        rows={[
          ['avatar-add-as-new', 'avatar_add_as_new', () => close(actions.addAsNew)],
          ['avatar-replace-existing', 'avatar_replace_existing', () => close(actions.replaceExisting)],
          ['avatar-manage', 'avatar_manage', () => close(actions.manage)],
        ]}
      />
    ),
    { placement: 'center' },
  );
  // A dismissed menu yields no action, hence the optional call. The function returns void, so the
  // promise, including an error thrown by the action, is handed to runDetached instead of to the
  // caller.
  runDetached(
    chosen.then((action) => action?.()),
    '[avatar] add menu action',
  );
}

/**
 * Each row is a test id, a translation key and a tap handler, in that order. The test id doubles
 * as the React key, so it must be unique among the rows.
 */
function AddMenu({ rows }: { rows: [string, string, () => void][] }) {
  const t = useT();
  const colors = useAppColors();
  // The divider is a top border on each row but the first, which keeps a line off the menu's upper
  // edge.
  return (
    <View testID="avatar-add-menu" style={[styles.menu, { backgroundColor: avatarRoles.band(colors) }]}>
      {rows.map(([testID, key, onTap], index) => (
        <Pressable
          key={testID}
          testID={testID}
          accessibilityRole="button"
          accessibilityLabel={t(key)}
          onPress={onTap}
          android_ripple={{ color: withOpacity(colors.textPrimary, 0.12) }}
          style={[styles.menuRow, index > 0 && { borderTopWidth: 1, borderTopColor: avatarRoles.divider(colors) }]}
        >
          <Text style={{ color: colors.textPrimary, fontSize: 14, fontWeight: '600' }}>{t(key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Also exported as savedOutfitStyles, so a change here reaches the pages that use that name as
 * well as this section.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 12, paddingVertical: 12 },
  tile: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tileName: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  dialog: { marginHorizontal: 24, padding: 20, gap: 16, maxWidth: 420, width: '88%', alignSelf: 'center', borderRadius: 8 },
  line: { height: 1 },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  menu: { marginHorizontal: 36, borderRadius: 8, overflow: 'hidden', alignSelf: 'stretch' },
  menuRow: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
});

/** The tiles, grid and dialog frame the saved-outfit pages share with the section. */
export const savedOutfitStyles = styles;
