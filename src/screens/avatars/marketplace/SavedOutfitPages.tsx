/*
 * Provides two full-screen modal pages over the saved outfits: one to rename or delete them, one
 * to pick the outfit to update. The show functions open them on the root navigator; the manage
 * page works through callbacks and returns nothing, while the select page closes with the chosen
 * id. Both share the header, the insets, the grid and the card, and the card holds no state of its
 * own. The manage page keeps a local copy of the entries and changes it only after a callback has
 * reported what was really done.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { useLocalizedNumber, useT } from '@/i18n';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import { useAvatarScreenBottomInset } from '@/screens/main/AvatarNavigationScope';
import { useAppColors } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { AppPressable } from '@/widgets/buttons/AppPressable';
import { AppIconButton } from '@/widgets/buttons/AppTouchTarget';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, useSafeInsets, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { showFailSnackbar } from '@/widgets/toast';
import { Text } from '@/widgets/text';

import { AvatarPrimaryAction } from './AvatarActions';
import { showDeleteAvatarsDialog } from './SavedOutfitDialogs';
import { AvatarThumb, SavedOutfitGrid, savedOutfitStyles as shared, savedOutfitTileSize } from './SavedOutfitViews';

/**
 * Draws one outfit for both pages. Selection shows as a border and a dark veil, and in select mode
 * also as a ticked checkbox; the select page leaves selectMode off and so has no checkboxes. What
 * a tap means is up to the page.
 */
function ManageCard({
  entry,
  size,
  selectMode,
  selected,
  onTap,
}: {
  entry: SavedAvatarEntry;
  size: number;
  selectMode: boolean;
  selected: boolean;
  onTap: () => void;
}) {
  const colors = useAppColors();
  return (
    <Pressable
      testID={`manage-outfit-${entry.id}`}
      accessibilityRole="button"
      {...accessibilityStateProps({ pressed: selected })}
      onPress={onTap}
      style={{ width: size }}
    >
      <View
        style={[
          shared.tile,
          {
            width: size,
            height: size,
            backgroundColor: colors.bgSecondary,
            borderWidth: selected ? 1 : 0,
            borderColor: colors.textPrimary,
          },
        ]}
      >
        <AvatarThumb id={entry.id} thumbnailUrl={entry.thumbnailUrl} />
        {selected && <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.35)' }]} />}
        {selectMode && (
          <View
            style={[
              styles.checkbox,
              {
                backgroundColor: selected ? colors.textPrimary : '#ffffff',
                borderColor: selected ? colors.textPrimary : 'rgba(0,0,0,0.18)',
              },
            ]}
          >
            {selected && <AppIcon name="check" size={12} color={colors.textInverse} />}
          </View>
        )}
      </View>
      <Text numberOfLines={1} style={[shared.tileName, { color: colors.textPrimary, fontSize: 14, fontWeight: '700' }]}>
        {entry.name}
      </Text>
    </Pressable>
  );
}

/**
 * Without an action, an empty 48-wide box takes its place opposite the close button, so the title
 * does not shift towards the end.
 */
function PageHeader({
  title,
  onClose,
  action,
}: {
  title: string;
  onClose: () => void;
  /**
   * A disabled action stays visible in the secondary colour but takes no presses.
   */
  action?: { label: string; enabled: boolean; onTap: () => void };
}) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={styles.pageHeader}>
      <AppIconButton
        testID="page-close"
        tooltip={t('close')}
        icon={<AppIcon name="close" size={22} color={colors.textPrimary} />}
        onTap={onClose}
      />
      <Text style={[styles.pageTitle, { color: colors.textPrimary }]}>{title}</Text>
      {action === undefined ? (
        <View style={styles.iconButton} />
      ) : (
        <AppPressable
          testID="page-action"
          accessibilityRole="button"
          {...accessibilityStateProps({ disabled: !action.enabled })}
          disabled={!action.enabled}
          onPress={action.onTap}
          style={styles.textButton}
        >
          <Text style={{ color: action.enabled ? colors.textPrimary : colors.textSecondary, fontWeight: '600' }}>{action.label}</Text>
        </AppPressable>
      )}
    </View>
  );
}

/** A full-screen page keeps clear of the status bar and of the avatar screen's bottom inset. */
function usePageInsets(): { paddingTop: number; paddingBottom: number } {
  const insets = useSafeInsets();
  // The bottom value comes from the avatar screen's own hook rather than from the safe-area insets
  // read above.
  return { paddingTop: insets.top, paddingBottom: useAvatarScreenBottomInset() };
}

function EmptyOutfits() {
  const t = useT();
  const colors = useAppColors();
  return <Text style={{ textAlign: 'center', marginVertical: 36, fontSize: 14, color: colors.textSecondary }}>{t('avatar_no_saved')}</Text>;
}

/**
 * A tap on a card renames its outfit, or toggles its selection while select mode is on. Rename and
 * delete both wait for the caller's callback before the list on screen changes.
 */
function ManageAvatarsPage({
  context,
  entries,
  onDelete,
  onRename,
  close,
}: {
  context: OverlayContext;
  entries: readonly SavedAvatarEntry[];
  /**
   * Resolves to the ids that were really deleted, which may be fewer than were asked for; the page
   * removes just those.
   */
  onDelete: (ids: Set<string>) => Promise<Set<string>>;
  /**
   * Resolves to the new name, or to null when the name is to stay as it is.
   */
  onRename: (id: string) => Promise<string | null>;
  close: () => void;
}) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  const { width } = useWindowDimensions();
  const pageInsets = usePageInsets();
  // The entries are copied once, on the first render. Later renames and deletions change this
  // copy, and a new entries prop would not replace it.
  const [items, setItems] = useState(() => [...entries]);
  const [selectMode, setSelectMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  // The 16 matches the grid's horizontal padding, so the two have to change together. The window
  // width is watched, so tiles are resized when it changes.
  const size = savedOutfitTileSize(width, 16);
  const toggleSelect = (id: string) =>
    setSelectedIds((current) => {
      // React compares state by reference, so the toggle works on a new set; changing the current
      // one in place would not cause a render.
      const next = new Set(current);
      // Set.delete returns false when the id was not in the set, and only then is it added. From
      // {a, b}, a tap on b gives {a} and a tap on c gives {a, b, c}.
      if (!next.delete(id)) next.add(id);
      return next;
    });
  // Both the rename and the delete hand this to runDetached, as nothing awaits them in the press
  // handlers.
  const fail = (message: string) => showFailSnackbar(context, message);
  const rename = async (id: string) => {
    const name = await onRename(id);
    // The update works from the list as it is when the name arrives, so a change made during the
    // wait is kept. Only the name is replaced, and the order stays.
    if (name !== null) setItems((current) => current.map((item) => (item.id === id ? { ...item, name } : item)));
  };
  // Asks first, then deletes, then brings the list, the selection and the mode into line with the
  // ids reported back. An exception from onDelete leaves all three unchanged.
  const deleteSelected = async () => {
    if (selectedIds.size === 0) return;
    const confirmed = await showDeleteAvatarsDialog(context, selectedIds.size);
    if (!confirmed) return;
    // The callback gets its own copy, so it cannot alter the set held in state.
    const deleted = await onDelete(new Set(selectedIds));
    // When nothing was deleted, the selection and select mode stay, and the user can try again at
    // once.
    if (deleted.size === 0) return;
    setItems((current) => current.filter((item) => !deleted.has(item.id)));
    // Outfits that could not be deleted stay selected. With a, b and c selected and a and c
    // deleted, b is left and select mode goes on.
    const left = new Set([...selectedIds].filter((id) => !deleted.has(id)));
    setSelectedIds(left);
    // Leaving select mode matters when the list is now empty: the header action is then disabled
    // and could no longer be used to cancel.
    if (left.size === 0) setSelectMode(false);
  };
  return (
    <View testID="manage-avatars-page" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary, ...pageInsets }]}>
      <PageHeader
        title={t('avatar_manage_title')}
        onClose={close}
        action={{
          label: selectMode ? t('cancel') : t('avatar_select'),
          enabled: items.length > 0,
          // The selection is cleared on entering as well as on leaving, so select mode starts with
          // nothing chosen and a cancel keeps nothing for later.
          onTap: () => {
            setSelectMode((mode) => !mode);
            setSelectedIds(new Set());
          },
        }}
      />
      <ScrollView style={shared.grow}>
        {items.length === 0 ? (
          <EmptyOutfits />
        ) : (
          <SavedOutfitGrid
            items={items}
            size={size}
            keyOf={(entry) => entry.id}
            renderCell={(entry) => (
              <ManageCard
                entry={entry}
                size={size}
                selectMode={selectMode}
                selected={selectedIds.has(entry.id)}
                onTap={() => (selectMode ? toggleSelect(entry.id) : runDetached(rename(entry.id), '[avatar] renaming an outfit', fail))}
              />
            )}
            style={[shared.grid, { paddingHorizontal: 16 }]}
          />
        )}
      </ScrollView>
      {selectMode && (
        <View style={[styles.selectionBar, { borderTopColor: colors.borderTertiary }]}>
          <Text testID="manage-selected-count" style={[shared.grow, { color: colors.textPrimary }]}>
            {t('avatar_selected_count', { count: localized(selectedIds.size) as unknown as number })}
          </Text>
          <AppIconButton
            testID="manage-delete"
            tooltip={t('delete')}
            icon={<AppIcon name="delete" size={22} color={selectedIds.size === 0 ? colors.textSecondary : colors.statusError} />}
            onTap={selectedIds.size === 0 ? undefined : () => runDetached(deleteSelected(), '[avatar] deleting outfits', fail)}
          />
        </View>
      )}
    </View>
  );
}

/**
 * Opens the manage page and returns at once; results reach the caller only through the two
 * callbacks. Without a root navigator nothing opens.
 */
export function showManageAvatarsPage(
  context: OverlayContext,
  entries: readonly SavedAvatarEntry[],
  onDelete: (ids: Set<string>) => Promise<Set<string>>,
  onRename: (id: string) => Promise<string | null>,
): void {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  // The route's promise lasts as long as the page is open, so it runs detached instead of holding
  // up the caller.
  runDetached(
    showModalRoute<void>(
      navigator,
      (close) => <ManageAvatarsPage context={context} entries={entries} onDelete={onDelete} onRename={onRename} close={() => close()} />,
      {
        placement: 'center',
      },
    ),
    '[SavedOutfitPages] showModalRoute',
  );
}

/**
 * Picks at most one outfit. The update button closes with its id, and the header's close button
 * closes with no value.
 */
function SelectAvatarPage({ entries, close }: { entries: readonly SavedAvatarEntry[]; close: (id?: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const pageInsets = usePageInsets();
  // Null means nothing is chosen, which leaves the update button without an action. A second tap
  // on the chosen card returns to null, and a tap on another card moves the choice there.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const size = savedOutfitTileSize(width, 16);
  return (
    <View testID="select-avatar-page" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary, ...pageInsets }]}>
      <PageHeader title={t('avatar_select_to_update')} onClose={() => close()} />
      <ScrollView style={shared.grow}>
        {entries.length === 0 ? (
          <EmptyOutfits />
        ) : (
          <SavedOutfitGrid
            items={entries}
            size={size}
            keyOf={(entry) => entry.id}
            renderCell={(entry) => (
              <ManageCard
                entry={entry}
                size={size}
                selectMode={false}
                selected={entry.id === selectedId}
                onTap={() => setSelectedId((current) => (current === entry.id ? null : entry.id))}
              />
            )}
            style={[shared.grid, { paddingHorizontal: 16 }]}
          />
        )}
      </ScrollView>
      <View style={styles.updateBar}>
        <ThemeFilledButton onTap={selectedId === null ? undefined : () => close(selectedId)} />
      </View>
    </View>
  );
}

/**
 * The select page's "update": a bar in the primary text colour, 36 high in a 48-high band; without
 * an action it is drawn at 40 % and takes no taps.
 */
function ThemeFilledButton({ onTap }: { onTap?: () => void }) {
  const t = useT();
  const colors = useAppColors();
  // The disabled colours equal the enabled ones, so the wrapper's opacity alone dims the button; a
  // paler disabled colour would fade it twice.
  const style = AppButtonStyles.custom(colors, {
    backgroundColor: colors.textPrimary,
    foregroundColor: colors.textInverse,
    disabledBackgroundColor: colors.textPrimary,
    disabledForegroundColor: colors.textInverse,
    elevation: 0,
  });
  return (
    <View testID="select-avatar-update-bar" style={{ opacity: onTap === undefined ? 0.4 : 1 }}>
      <AvatarPrimaryAction
        testID="select-avatar-update"
        label={t('update')}
        child={<Text style={[styles.updateText, { color: colors.textInverse }]}>{t('update')}</Text>}
        style={style}
        onTap={onTap}
      />
    </View>
  );
}

/** The saved outfits' names for the two pages and the select page's bottom button. */
export const _ManageAvatarsPage = ManageAvatarsPage;
export const _SelectAvatarPage = SelectAvatarPage;
export const _ThemeFilledButton = ThemeFilledButton;

/**
 * Resolves to the chosen outfit's id. Null covers both a page closed without a choice and a
 * missing navigator, so the caller cannot tell these apart.
 */
export async function showSelectAvatarPage(context: OverlayContext, entries: readonly SavedAvatarEntry[]): Promise<string | null> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return null;
  return (
    (await showModalRoute<string>(navigator, (close) => <SelectAvatarPage entries={entries} close={close} />, { placement: 'center' })) ??
    null
  );
}

/**
 * The header's spacer and text button share a 48 minimum width with the usual touch target, though
 * a longer label makes the button wider. The checkbox is placed by "end" rather than "right", so
 * it changes sides in a right-to-left layout.
 */
const styles = StyleSheet.create({
  checkbox: {
    position: 'absolute',
    top: 8,
    end: 8,
    width: 16,
    height: 16,
    borderRadius: 6,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pageHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  pageTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  iconButton: { width: 48, height: 48 },
  textButton: { minHeight: 48, minWidth: 48, justifyContent: 'center', paddingHorizontal: 8 },
  selectionBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderTopWidth: 1, minHeight: 56 },
  updateBar: { paddingHorizontal: 20, paddingVertical: 6 },
  updateText: { fontSize: 16, fontWeight: '700' },
});
