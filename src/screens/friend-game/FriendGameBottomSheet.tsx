/*
 * Shows a bottom sheet for the game a friend is playing and offers actions on it. The presentation
 * object waits for the sheet kit, then pushes the sheet as a modal route and settles its promise
 * when that route ends. Inside, the actions for joining, chatting, the profile and the details
 * live in a separate module and receive a handle with the data, a way to dismiss the sheet and
 * guarded access to its state. Dragging down, pressing the backdrop and the close row all end in
 * the same `onClose`. An events object follows the mounted sheet to report its opening and
 * closing.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { runDetached } from '@/core/logging/run-detached';
import { useAppColors } from '@/themes/AppThemeScope';
import { Pressable, StyleSheet, View } from 'react-native';

import { useContainer } from '@/core/provider';
import { useLayoutDirection, useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { GameMinimal } from '@/models/game';
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { useStillShown } from '@/hooks/use-still-shown';
import { AppPrimaryButton } from '@/widgets/buttons/AppPrimaryButton';
import { AppIcon, type AppIconName } from '@/widgets/icons';
import { AppNetworkImage } from '@/widgets/images/AppNetworkImage';
import { useSafeInsets } from '@/widgets/overlay/use-safe-insets';
import { showModalRoute } from '@/widgets/popup/modal-route';
import { sheetKit, whenSheetKitReady, type BottomSheetBackdropProps, type BottomSheetMethods } from '@/widgets/sheet-kit';
import { SheetBackground } from '@/widgets/sheet-kit/SheetBackground';
import { Text } from '@/widgets/text';

import {
  joinFriendGame,
  openFriendChat,
  openFriendProfile,
  openGameDetails,
  type FriendGameSheetHandle,
} from './friend-game-sheet-actions';
import { FriendGameSheetEvents } from './friend-game-sheet-events';

export interface FriendGameBottomSheetProps {
  readonly friend: Friend;
  readonly game: GameMinimal;
}

/**
 * Half the picture stands above the panel: the content's top padding is 112 / 2 = 56, so the other
 * 56 overlap the panel. The panel's first gap of 76 clears that and leaves 20 before the game's
 * name. Changing this size means adjusting that gap too.
 */
const PICTURE = 112;

/** The game a friend is playing: join them, chat, see their profile, open the game's details, or close. */
export function FriendGameBottomSheet({ friend, game, onClose }: FriendGameBottomSheetProps & { onClose: () => void }) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const insets = useSafeInsets();
  const direction = useLayoutDirection();
  // Lets work that outlives the sheet ask whether it is still on screen before touching it.
  const isShown = useStillShown();
  const [joining, setJoining] = useState(false);
  // A ref rather than state, because it must change at once: a second tap can arrive before a
  // re-render, and nothing drawn depends on it.
  const openingDetails = useRef(false);
  // Read from the kit at render time instead of imported at the top, which is why `show` mounts
  // this component only after the kit reports ready.
  const { BottomSheet, BottomSheetBackdrop, BottomSheetView, GestureHandlerRootView, SHEET_MOTION } = sheetKit();
  const sheet = useRef<BottomSheetMethods>(null);

  // The initialiser runs once per mount, so re-renders keep the same object along with its opening
  // time and its record of having reported. It also keeps the game of the first render.
  const [events] = useState(() => new FriendGameSheetEvents(game));
  // Starts with the mount and is disposed on unmount, so the closing is covered whichever way the
  // sheet goes away.
  useEffect(() => {
    events.start();
    return () => events.dispose();
  }, [events]);

  // Built anew for each action, so it carries the props and layout direction of the current
  // render.
  const handle = (): FriendGameSheetHandle => ({
    container,
    friend,
    game,
    isShown,
    dismiss: onClose,
    // A join can finish after the sheet has gone, so its late update is dropped instead of
    // reaching an unmounted view.
    setJoining: (value) => {
      if (isShown()) setJoining(value);
    },
    isRtl: direction === 'rtl',
  });

  // Taps are ignored while an earlier opening is still pending.
  const onDetails = () => {
    if (openingDetails.current) return;
    openingDetails.current = true;
    runDetached(
      openGameDetails(handle()).finally(() => {
        // Cleared in `finally`, so a failed opening also lets the user tap again.
        openingDetails.current = false;
      }),
      '[FriendGameBottomSheet] openGameDetails',
    );
  };

  // Memoised so the sheet gets the same backdrop function when `joining` flips; a new function
  // each time would count as a new component type and could remount the backdrop. It is visible at
  // index 0, the open position, and gone at -1, the closed one.
  const backdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
        accessibilityLabel={t('close')}
        accessibilityHint={null}
      />
    ),
    [BottomSheetBackdrop, t],
  );

  // The picture comes after the panel so that it is painted over it, and it takes no touches,
  // leaving the panel beneath free to receive them. The chat label falls back to the username when
  // the display name is empty. The panel's bottom padding is the safe inset, which keeps the last
  // row clear of the system bar.
  return (
    <GestureHandlerRootView style={StyleSheet.absoluteFill}>
      <BottomSheet
        ref={sheet}
        index={0}
        enableDynamicSizing
        animationConfigs={SHEET_MOTION}
        enablePanDownToClose
        onClose={onClose}
        backdropComponent={backdrop}
        handleComponent={null}
        accessible={false}
        accessibilityRole={null}
        accessibilityLabel={null}
        backgroundComponent={SheetBackground}
        backgroundStyle={styles.transparent}
      >
        <BottomSheetView testID="friend-game-sheet" style={styles.content}>
          <View style={[styles.panel, { backgroundColor: colors.bgSecondary, paddingBottom: insets.bottom }]}>
            <View style={styles.gap76} />
            <Pressable testID="friend-game-name" accessibilityRole="button" onPress={onDetails}>
              <Text style={[styles.name, { color: colors.textPrimary }]}>{game.name}</Text>
            </Pressable>
            <View style={styles.gap12} />
            <Text style={[styles.playing, { color: colors.textSecondary }]}>{t('friend_playing_game')}</Text>
            <View style={styles.gap24} />
            <View style={styles.join}>
              <AppPrimaryButton
                testID="friend-game-join"
                text={t('join_friend')}
                size={{ width: 116, height: 36 }}
                loading={joining}
                onPressed={() => runDetached(joinFriendGame(handle()), '[FriendGameBottomSheet] joinFriendGame')}
              />
            </View>
            <View style={styles.gap24} />
            <Divider indent={0} />
            <SheetRow
              icon="chat"
              label={t('chat_with', { name: friend.displayName || friend.username })}
              onPress={() => runDetached(openFriendChat(handle()), '[FriendGameBottomSheet] openFriendChat')}
              testID="friend-game-chat"
              medium
            />
            <Divider indent={52} />
            <SheetRow icon="person" label={t('view_profile')} onPress={() => openFriendProfile(handle())} testID="friend-game-profile" />
            <Divider indent={0} />
            <SheetRow icon="close" label={t('close')} onPress={onClose} testID="friend-game-close" />
          </View>
          <View style={styles.picture} pointerEvents="none">
            <AppNetworkImage
              url={game.avatarId}
              width={PICTURE}
              height={PICTURE}
              borderRadius={8}
              fit="cover"
              errorIconSize={32}
              errorChild={<AppIcon name="imageNotSupported" size={48} color={colors.textSecondary} />}
              shimmerWhenEmpty
            />
          </View>
        </BottomSheetView>
      </BottomSheet>
    </GestureHandlerRootView>
  );
}

/**
 * An indent of 52 starts the line under a row's label: 16 of row padding, 24 of icon and 12 of
 * gap. `marginStart` puts it on the right side in right-to-left layouts.
 */
function Divider({ indent }: { indent: number }) {
  const colors = useAppColors();
  return <View style={[styles.divider, { marginStart: indent, backgroundColor: colors.borderTertiary }]} />;
}

interface SheetRowProps {
  readonly icon: AppIconName;
  readonly label: string;
  readonly onPress: () => void;
  readonly testID: string;
  readonly medium?: boolean;
}

/**
 * The label takes the remaining width and is cut to one line, so a long friend name cannot break
 * the fixed row height of 48.
 */
function SheetRow({ icon, label, onPress, testID, medium = false }: SheetRowProps): ReactNode {
  const colors = useAppColors();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      <AppIcon name={icon} size={24} color={colors.textPrimary} />
      <Text numberOfLines={1} style={[styles.rowText, medium && styles.medium, { color: colors.textPrimary }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** `FriendGameBottomSheetPresentation.show`: the sheet on the root navigator; settles when it closes. */
export const FriendGameBottomSheetPresentation = {
  // The sheet is not on screen when this returns; it appears once the kit is ready. The promise
  // carries no result, so callers learn only that the sheet is gone.
  show: (sheet: FriendGameBottomSheetProps, navigator: RootNavigatorContext): Promise<void> =>
    new Promise<void>((settle) =>
      whenSheetKitReady(() => {
        // The route's own barrier is transparent because the sheet draws its backdrop itself, and
        // two would darken the screen twice. `settle` handles both outcomes, so a failure of the
        // route resolves the promise instead of rejecting it.
        showModalRoute<void>(navigator, (close) => <FriendGameBottomSheet {...sheet} onClose={() => close()} />, {
          placement: 'bottom',
          barrierColor: 'transparent',
          label: sheet.game.name,
        }).then(settle, settle);
      }),
    ),
};

/**
 * The sheet's own background is transparent so that the strip beside the upper half of the picture
 * shows the screen behind; the visible colour belongs to `panel`.
 */
const styles = StyleSheet.create({
  transparent: { backgroundColor: 'transparent' },
  content: { paddingTop: PICTURE / 2 },
  panel: { borderRadius: 0 },
  picture: { position: 'absolute', top: 0, alignSelf: 'center', width: PICTURE, height: PICTURE },
  gap76: { height: 76 },
  gap12: { height: 12 },
  gap24: { height: 24 },
  name: { fontSize: 16, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16, paddingVertical: 4 },
  playing: { fontSize: 14, textAlign: 'center' },
  join: { alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth },
  row: { height: 48, paddingHorizontal: 16, flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, fontSize: 14 },
  medium: { fontWeight: '500' },
});
