import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useWatch } from '@/core/provider';
import { useLocalizedNumber, useT } from '@/i18n';
import type { SavedAvatarEntry } from '@/providers/avatar/saved-avatars-provider';
import { savedOutfitThumbnailQueueProvider } from '@/providers/avatar/saved-outfit-thumbnail-queue-provider';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { accessibilityStateProps } from '@/widgets/common/accessibility-state';
import { SavedOutfitThumbnail } from '@/widgets/avatar/SavedOutfitThumbnail';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppIcon } from '@/widgets/icons';
import { resolveRootNavigator, type OverlayContext } from '@/widgets/overlay';
import { showModalRoute } from '@/widgets/popup';
import { PageLoading, RetryWidget } from '@/widgets/status';

/** The longest outfit name. */
export const AVATAR_NAME_MAX_LENGTH = 24;

/** The tile side of the 4-column outfit grids: a quarter of the width left after margins and gaps, at most 84. */
export function savedOutfitTileSize(width: number, sideMargin: number): number {
  return Math.min((width - sideMargin * 2 - 30) / 4, 84);
}

/** Whether the name dialog may submit: a non-blank name that differs from the one being renamed. */
export function canSubmitAvatarName(text: string, initialName: string | undefined): boolean {
  const name = text.trim();
  return name !== '' && (initialName === undefined || name !== initialName.trim());
}

function AvatarThumb({ id, thumbnailUrl }: { id: string; thumbnailUrl: string | null }) {
  const queue = useWatch(savedOutfitThumbnailQueueProvider);
  return <SavedOutfitThumbnail png={queue.localPngs.get(id) ?? null} remoteUrl={queue.remoteUrls.get(id) ?? thumbnailUrl} />;
}

export interface SavedOutfitsSectionProps {
  readonly entries: readonly SavedAvatarEntry[];
  readonly selectedId: string | null;
  readonly loading: boolean;
  readonly failed: boolean;
  readonly onRetry: () => void;
  readonly onAdd: () => void;
  readonly onSelect: (id: string) => void;
  readonly onRename: (id: string) => void;
}

/** The add tile followed by one tile per saved outfit. */
export function SavedOutfitsSection({ entries, selectedId, loading, failed, onRetry, onAdd, onSelect, onRename }: SavedOutfitsSectionProps) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  if (loading) return <PageLoading />;
  if (failed) return <RetryWidget onRetry={onRetry} />;
  const size = savedOutfitTileSize(width, 12);
  return (
    <View testID="saved-outfits" style={styles.grid}>
      <Pressable testID="saved-outfit-add" accessibilityRole="button" accessibilityLabel={t('add')} onPress={onAdd} style={{ width: size }}>
        <View style={[styles.tile, { width: size, height: size, borderWidth: 1, borderColor: colors.textPrimary, backgroundColor: colors.bgSecondary }]}>
          <AppIcon name="add" size={30} color={colors.textSecondary} />
        </View>
        <Text numberOfLines={1} style={[styles.tileName, { color: colors.textSecondary, fontWeight: '700' }]}>{t('add')}</Text>
      </Pressable>
      {entries.map((entry) => {
        const selected = entry.id === selectedId;
        return (
          <Pressable
            key={entry.id}
            testID={`saved-outfit-${entry.id}`}
            accessibilityRole="radio"
            {...accessibilityStateProps({ checked: selected })}
            accessibilityLabel={entry.name}
            onPress={() => onSelect(entry.id)}
            onLongPress={() => onRename(entry.id)}
            style={{ width: size }}
          >
            <View style={[styles.tile, { width: size, height: size, backgroundColor: colors.bgSecondary, borderWidth: selected ? 2 : 0, borderColor: colors.textPrimary }]}>
              <AvatarThumb id={entry.id} thumbnailUrl={entry.thumbnailUrl} />
            </View>
            <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary, fontWeight: selected ? '800' : '700' }]}>{entry.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function AvatarNameDialog({ initialName, title, actionLabel, close }: { initialName?: string; title?: string; actionLabel?: string; close: (name?: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const [value, setValue] = useState(initialName ?? '');
  const canSubmit = canSubmitAvatarName(value, initialName);
  const finish = (name?: string) => {
    Keyboard.dismiss();
    close(name);
  };
  return (
    <View testID="avatar-name-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary }]}>
      <Text style={[text.titleMedium, { color: colors.textPrimary }]}>{title ?? t('avatar_name_dialog_title')}</Text>
      <View style={[styles.line, { backgroundColor: colors.borderTertiary }]} />
      <TextInput
        testID="avatar-name-field"
        value={value}
        maxLength={AVATAR_NAME_MAX_LENGTH}
        placeholder={t('avatar_name_hint')}
        placeholderTextColor={colors.textSecondary}
        onChangeText={setValue}
        autoFocus
        style={[styles.nameField, { color: colors.textPrimary, borderColor: colors.borderTertiary }]}
      />
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppButton testID="avatar-name-cancel" label={t('cancel')} height={40} style={AppButtonStyles.legacyOutlined(colors)} onPressed={() => finish()} />
        </View>
        <View style={styles.grow}>
          <AppButton testID="avatar-name-submit" label={actionLabel ?? t('add')} height={40} disabled={!canSubmit} onPressed={() => canSubmit && finish(value.trim())} />
        </View>
      </View>
    </View>
  );
}

/** The name dialog: the trimmed name, or none when it was cancelled or dismissed. */
export async function showAvatarNameDialog(context: OverlayContext, options: { initialName?: string; title?: string; actionLabel?: string }): Promise<string | null> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return null;
  return (await showModalRoute<string>(navigator, (close) => <AvatarNameDialog {...options} close={close} />, { placement: 'center' })) ?? null;
}

/** The add menu: each row closes the menu, then runs its action. */
export function showAvatarAddMenu(context: OverlayContext, actions: { addAsNew: () => void; replaceExisting: () => void; manage: () => void }): void {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  void showModalRoute<() => void>(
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
  ).then((action) => action?.());
}

function AddMenu({ rows }: { rows: [string, string, () => void][] }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View testID="avatar-add-menu" style={[styles.menu, { backgroundColor: colors.bgSecondary }]}>
      {rows.map(([testID, key, onTap], index) => (
        <Pressable key={testID} testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.menuRow, index > 0 && { borderTopWidth: 1, borderTopColor: colors.borderTertiary }]}>
          <Text style={{ color: colors.textPrimary, fontSize: 14, fontWeight: '600' }}>{t(key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

function ManageCard({ entry, size, selectMode, selected, onTap }: { entry: SavedAvatarEntry; size: number; selectMode: boolean; selected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable testID={`manage-outfit-${entry.id}`} accessibilityRole="button" {...accessibilityStateProps({ selected })} onPress={onTap} style={{ width: size }}>
      <View style={[styles.tile, { width: size, height: size, backgroundColor: colors.bgSecondary, borderWidth: selected ? 1 : 0, borderColor: colors.textPrimary }]}>
        <AvatarThumb id={entry.id} thumbnailUrl={entry.thumbnailUrl} />
        {selected && <View style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,0,0,0.35)' }]} />}
        {selectMode && (
          <View style={[styles.checkbox, { backgroundColor: selected ? colors.textPrimary : '#ffffff', borderColor: selected ? colors.textPrimary : 'rgba(0,0,0,0.18)' }]}>
            {selected && <AppIcon name="check" size={12} color={colors.textInverse} />}
          </View>
        )}
      </View>
      <Text numberOfLines={1} style={[styles.tileName, { color: colors.textPrimary, fontSize: 14, fontWeight: '700' }]}>{entry.name}</Text>
    </Pressable>
  );
}

function PageHeader({ title, onClose, action }: { title: string; onClose: () => void; action?: { label: string; enabled: boolean; onTap: () => void } }) {
  const t = useT();
  const colors = useAppColors();
  return (
    <View style={styles.pageHeader}>
      <Pressable testID="page-close" accessibilityRole="button" accessibilityLabel={t('close')} onPress={onClose} style={styles.iconButton}>
        <AppIcon name="close" size={22} color={colors.textPrimary} />
      </Pressable>
      <Text style={[styles.pageTitle, { color: colors.textPrimary }]}>{title}</Text>
      {action === undefined ? (
        <View style={styles.iconButton} />
      ) : (
        <Pressable testID="page-action" accessibilityRole="button" {...accessibilityStateProps({ disabled: !action.enabled })} disabled={!action.enabled} onPress={action.onTap} style={styles.textButton}>
          <Text style={{ color: action.enabled ? colors.textPrimary : colors.textSecondary, fontWeight: '600' }}>{action.label}</Text>
        </Pressable>
      )}
    </View>
  );
}

function EmptyOutfits() {
  const t = useT();
  const colors = useAppColors();
  return <Text style={{ textAlign: 'center', marginVertical: 36, fontSize: 14, color: colors.textSecondary }}>{t('avatar_no_saved')}</Text>;
}

function ManageAvatarsPage({ context, entries, onDelete, onRename, close }: { context: OverlayContext; entries: readonly SavedAvatarEntry[]; onDelete: (ids: Set<string>) => Promise<Set<string>>; onRename: (id: string) => Promise<string | null>; close: () => void }) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  const { width } = useWindowDimensions();
  const [items, setItems] = useState(() => [...entries]);
  const [selectMode, setSelectMode] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(new Set());
  const size = savedOutfitTileSize(width, 16);
  const toggleSelect = (id: string) =>
    setSelectedIds((current) => {
      const next = new Set(current);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  const rename = async (id: string) => {
    const name = await onRename(id);
    if (name !== null) setItems((current) => current.map((item) => (item.id === id ? { ...item, name } : item)));
  };
  const deleteSelected = async () => {
    if (selectedIds.size === 0) return;
    const confirmed = await showDeleteAvatarsDialog(context, selectedIds.size);
    if (!confirmed) return;
    const deleted = await onDelete(new Set(selectedIds));
    if (deleted.size === 0) return;
    setItems((current) => current.filter((item) => !deleted.has(item.id)));
    const left = new Set([...selectedIds].filter((id) => !deleted.has(id)));
    setSelectedIds(left);
    if (left.size === 0) setSelectMode(false);
  };
  return (
    <View testID="manage-avatars-page" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary }]}>
      <PageHeader
        title={t('avatar_manage_title')}
        onClose={close}
        action={{
          label: selectMode ? t('cancel') : t('avatar_select'),
          enabled: items.length > 0,
          onTap: () => {
            setSelectMode((mode) => !mode);
            setSelectedIds(new Set());
          },
        }}
      />
      <ScrollView style={styles.grow}>
        {items.length === 0 ? (
          <EmptyOutfits />
        ) : (
          <View style={[styles.grid, { paddingHorizontal: 16 }]}>
            {items.map((entry) => (
              <ManageCard key={entry.id} entry={entry} size={size} selectMode={selectMode} selected={selectedIds.has(entry.id)} onTap={() => (selectMode ? toggleSelect(entry.id) : void rename(entry.id))} />
            ))}
          </View>
        )}
      </ScrollView>
      {selectMode && (
        <View style={[styles.selectionBar, { borderTopColor: colors.borderTertiary }]}>
          <Text testID="manage-selected-count" style={[styles.grow, { color: colors.textPrimary }]}>{t('avatar_selected_count', { count: localized(selectedIds.size) as unknown as number })}</Text>
          <Pressable testID="manage-delete" accessibilityRole="button" accessibilityLabel={t('delete')} {...accessibilityStateProps({ disabled: selectedIds.size === 0 })} disabled={selectedIds.size === 0} onPress={() => void deleteSelected()} style={styles.iconButton}>
            <AppIcon name="block" size={22} color={selectedIds.size === 0 ? colors.textSecondary : colors.statusError} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

export function showManageAvatarsPage(
  context: OverlayContext,
  entries: readonly SavedAvatarEntry[],
  onDelete: (ids: Set<string>) => Promise<Set<string>>,
  onRename: (id: string) => Promise<string | null>,
): void {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return;
  void showModalRoute<void>(navigator, (close) => <ManageAvatarsPage context={context} entries={entries} onDelete={onDelete} onRename={onRename} close={() => close()} />, {
    placement: 'center',
  });
}

function SelectAvatarPage({ entries, close }: { entries: readonly SavedAvatarEntry[]; close: (id?: string) => void }) {
  const t = useT();
  const colors = useAppColors();
  const { width } = useWindowDimensions();
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const size = savedOutfitTileSize(width, 16);
  return (
    <View testID="select-avatar-page" style={[StyleSheet.absoluteFill, { backgroundColor: colors.bgPrimary }]}>
      <PageHeader title={t('avatar_select_to_update')} onClose={() => close()} />
      <ScrollView style={styles.grow}>
        {entries.length === 0 ? (
          <EmptyOutfits />
        ) : (
          <View style={[styles.grid, { paddingHorizontal: 16 }]}>
            {entries.map((entry) => (
              <ManageCard key={entry.id} entry={entry} size={size} selectMode={false} selected={entry.id === selectedId} onTap={() => setSelectedId((current) => (current === entry.id ? null : entry.id))} />
            ))}
          </View>
        )}
      </ScrollView>
      <View style={[styles.updateBar, selectedId === null && { opacity: 0.4 }]} pointerEvents={selectedId === null ? 'none' : 'auto'}>
        <AppButton testID="select-avatar-update" label={t('update')} height={36} onPressed={() => selectedId !== null && close(selectedId)} />
      </View>
    </View>
  );
}

export async function showSelectAvatarPage(context: OverlayContext, entries: readonly SavedAvatarEntry[]): Promise<string | null> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return null;
  return (await showModalRoute<string>(navigator, (close) => <SelectAvatarPage entries={entries} close={close} />, { placement: 'center' })) ?? null;
}

function DeleteAvatarsDialog({ count, close }: { count: number; close: (confirmed?: boolean) => void }) {
  const t = useT();
  const colors = useAppColors();
  const localized = useLocalizedNumber();
  const title = t(count === 1 ? 'avatar_delete_title_one' : 'avatar_delete_title_other', { count: localized(count) as unknown as number });
  return (
    <View testID="delete-avatars-dialog" style={[styles.dialog, { backgroundColor: colors.bgSecondary, borderRadius: 12 }]}>
      <Text style={{ color: colors.textPrimary, fontSize: 16, fontWeight: '600', textAlign: 'center' }}>{title}</Text>
      <View style={[styles.line, { backgroundColor: colors.borderTertiary }]} />
      <Text style={{ color: colors.textPrimary, fontSize: 14, textAlign: 'center', lineHeight: 21 }}>{t('avatar_delete_message')}</Text>
      <View style={styles.buttons}>
        <View style={styles.grow}>
          <AppButton testID="delete-avatars-cancel" label={t('cancel')} height={36} style={AppButtonStyles.legacyOutlined(colors)} onPressed={() => close(false)} />
        </View>
        <View style={styles.grow}>
          <AppButton testID="delete-avatars-confirm" label={t('delete')} height={36} onPressed={() => close(true)} />
        </View>
      </View>
    </View>
  );
}

export async function showDeleteAvatarsDialog(context: OverlayContext, count: number): Promise<boolean> {
  const navigator = resolveRootNavigator(context);
  if (navigator === null) return false;
  return (await showModalRoute<boolean>(navigator, (close) => <DeleteAvatarsDialog count={count} close={close} />, { placement: 'center' })) === true;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 16, paddingHorizontal: 12, paddingVertical: 12 },
  tile: { borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tileName: { marginTop: 6, fontSize: 12, textAlign: 'center' },
  dialog: { marginHorizontal: 24, padding: 20, gap: 16, maxWidth: 420, width: '88%', alignSelf: 'center', borderRadius: 8 },
  line: { height: 1 },
  nameField: { height: 44, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12 },
  buttons: { flexDirection: 'row', gap: 12 },
  grow: { flex: 1 },
  menu: { marginHorizontal: 36, borderRadius: 8, overflow: 'hidden', alignSelf: 'stretch' },
  menuRow: { height: 56, justifyContent: 'center', paddingHorizontal: 20 },
  checkbox: { position: 'absolute', top: 8, end: 8, width: 16, height: 16, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center' },
  pageHeader: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, minHeight: 56 },
  pageTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '700' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  textButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 8 },
  selectionBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, borderTopWidth: 1, minHeight: 56 },
  updateBar: { paddingHorizontal: 20, paddingVertical: 12 },
});
