/*
 * Shows a sheet that slides up, lists friends page by page and sends an invite from each row. A
 * state object created once per mount owns loading, search and row actions; the view subscribes to
 * its snapshot and hands scrolls, text changes and taps back to it. Each render combines the
 * snapshot with the live presence and activity maps to order the friends and label them. The
 * effect starts the state on mount and disposes it on unmount, and closing plays the exit slide
 * before the owner is told.
 */
import { runDetached } from '@/core/logging/run-detached';
import { VirtualList } from '@/widgets/virtual-list';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { Animated, StyleSheet, useWindowDimensions, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { Friend } from '@/models/friend';
import type { Game } from '@/models/game';
import { rootNavigatorKeyProvider, type RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';
import { friendGameActivityMapProvider } from '@/providers/realtime/friend-game-activity-map';
import { friendPresenceMapProvider } from '@/providers/realtime/friend-presence-map';
import { AppCurves, useNativeDriver } from '@/widgets/animation/curves';
import { AppButton } from '@/widgets/buttons/AppButton';
import { AppButtonStyles } from '@/widgets/buttons/app-button-style';
import { AppIconButton, AppTextAction } from '@/widgets/buttons/AppTouchTarget';
import { CircularSpinner } from '@/widgets/common/CircularSpinner';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { useSafeInsets } from '@/widgets/overlay/use-safe-insets';
import { showModalRoute } from '@/widgets/popup/modal-route';
import { AppRefreshIndicator } from '@/widgets/refresh/AppRefreshIndicator';
import { AppOutlinedTextField } from '@/widgets/text-fields/AppOutlinedTextField';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { showFailSnackbar } from '@/widgets/toast/snackbars';
import { Text } from '@/widgets/text';

import { ExperienceInviteFriendsScreenState } from './experience-invite-friends-state';
import { orderExperienceInviteFriends, resolveInviteFriendGameLabel } from './experience-invite-friends-rules';
import { FriendInviteRow } from './FriendInviteRow';

const ENTER_MS = 400;
const EXIT_MS = 250;

export interface ExperienceInviteFriendsScreenProps {
  readonly game: Game;
  /**
   * Called once the exit slide has ended, so the owner can remove the sheet without cutting the
   * movement off.
   */
  readonly onClose: () => void;
}

/** The full-height sheet in which the user invites eligible friends to a game, one tap per friend. */
export function ExperienceInviteFriendsScreen({ game, onClose }: ExperienceInviteFriendsScreenProps) {
  const container = useContainer();
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const insets = useSafeInsets();
  const { height } = useWindowDimensions();
  const overlay = useWatch(rootNavigatorKeyProvider);
  // The initializer runs on the first render only, so the state keeps that render's game id and
  // overlay. Showing another game needs a new mount, not just a changed prop.
  const [state] = useState(
    () => new ExperienceInviteFriendsScreenState(container, game.id, (message) => showFailSnackbar(overlay, message)),
  );
  const [search] = useState(() => new TextEditingController());
  // A fraction of the sheet's height: 1 is fully below its place, 0 is in place.
  const [slide] = useState(() => new Animated.Value(1));
  // Multiplying by the height turns the fraction into pixels: at height 800, a slide of 0.25 puts
  // the sheet 200 down. A changed window height builds a new product while the slide keeps its
  // progress.
  const offset = useMemo(() => Animated.multiply(slide, height), [slide, height]);
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot, state.getSnapshot);
  // Watching both maps redraws the list when a friend comes online or changes game, without
  // another request.
  const presence = useWatch(friendPresenceMapProvider);
  const activities = useWatch(friendGameActivityMapProvider);

  // Listening begins before the state starts, and ends before it is disposed so that a late text
  // change cannot arm a new search timer. The dependencies keep their identity for the whole
  // mount, so a redraw does not restart the picker.
  useEffect(() => {
    const stopListening = search.addListener(() => state._onSearchChanged(search.text));
    state.start();
    Animated.timing(slide, { toValue: 0, duration: ENTER_MS, easing: AppCurves.easeOutCubic, useNativeDriver }).start();
    return () => {
      stopListening();
      state.dispose();
    };
  }, [state, search, slide]);

  // The owner is told from the animation's end callback; calling onClose directly would remove the
  // sheet before it had moved.
  const close = () =>
    Animated.timing(slide, { toValue: 1, duration: EXIT_MS, easing: AppCurves.easeInCubic, useNativeDriver }).start(() => onClose());
  // The order matters: the state first cancels any waiting search, then clearing the field
  // notifies the listener, which schedules the unfiltered reload. The other way round, the cancel
  // would drop that reload and the filtered friends would stay.
  const closeSearch = () => {
    state.closeSearch();
    search.setText('');
  };
  // What is left below the visible part: content 1600, viewport 600 and offset 850 leave 150,
  // which is under the state's limit of 160 and asks for the next page if more friends exist.
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) =>
    state._onScroll(nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height - nativeEvent.contentOffset.y);

  // Sorting happens on a copy at render time, so the snapshot keeps the loaded order that later
  // pages are merged into.
  const ordered = orderExperienceInviteFriends(snapshot.friends, presence);
  let body;
  // A reload sets this flag only when no friends are held, so a new search over a filled list
  // keeps the old rows on screen until the answer arrives. The area stays blank until the state
  // allows the spinner, 420 ms into a slow first load.
  if (snapshot.initialLoading) {
    body = (
      <View style={styles.centre}>
        {snapshot.spinnerAllowed && <CircularSpinner size={32} strokeWidth={3} color={colors.accentPrimary} />}
      </View>
    );
  } else if (snapshot.loadFailed) {
    body = (
      <View style={styles.centre}>
        <Text style={[text.bodyMedium, { color: colors.textSecondary }]}>{t('invite_friends_load_failed')}</Text>
        <View style={styles.retry}>
          <AppButton
            testID="invite-friends-retry"
            label={t('retry')}
            size="small"
            style={AppButtonStyles.secondary(colors)}
            onPressed={() => runDetached(state._load(true), '[ExperienceInviteFriendsScreen] _load')}
          />
        </View>
      </View>
    );
  } else if (ordered.length === 0) {
    // An open search selects the "no results" text, even before anything has been typed.
    body = (
      <View style={[styles.centre, styles.empty]}>
        <Text style={[text.bodyMedium, { color: colors.textSecondary }]}>
          {t(snapshot.searchOpen ? 'invite_friends_no_results' : 'invite_friends_empty')}
        </Text>
      </View>
    );
  } else {
    // The online value follows the same rule as the ordering, presence entry first and record
    // second, so the dot agrees with the row's place. Row actions live in snapshot.rows and not in
    // the friends, hence extraData. A friend without an entry there is ready to invite, which is
    // also how a refused invite looks.
    body = (
      <AppRefreshIndicator onRefresh={() => state._load(true)}>
        <VirtualList<Friend>
          testID="invite-friends-list"
          data={ordered}
          keyExtractor={(friend) => friend.id}
          extraData={snapshot.rows}
          alwaysBounceVertical
          onScroll={onScroll}
          scrollEventThrottle={32}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={RowGap}
          renderItem={({ item }) => (
            <FriendInviteRow
              friend={item}
              online={presence.get(item.id) ?? item.isOnline}
              label={resolveInviteFriendGameLabel(item, activities)}
              action={snapshot.rows.get(item.id) ?? 'ready'}
              onInvite={() => runDetached(state._invite(item), '[ExperienceInviteFriendsScreen] _invite')}
            />
          )}
          ListFooterComponent={snapshot.loadingMore ? <MoreSpinner /> : null}
        />
      </AppRefreshIndicator>
    );
  }

  // The sheet takes the full window height and pads its top by the safe inset, so the header
  // clears the status bar while the background reaches the edge.
  return (
    <Animated.View
      testID="invite-friends-sheet"
      style={[
        styles.sheet,
        { height, paddingTop: insets.top, backgroundColor: colors.bgSecondary },
        { transform: [{ translateY: offset }] },
      ]}
    >
      <Header
        searchOpen={snapshot.searchOpen}
        search={search}
        onClose={close}
        onOpenSearch={() => state.openSearch()}
        onCloseSearch={closeSearch}
      />
      <View style={styles.gap12} />
      <View style={styles.body}>{body}</View>
    </Animated.View>
  );
}

/** Presents the picker on the root navigator; neither a tap outside nor a drag closes it. */
ExperienceInviteFriendsScreen.show = (navigator: RootNavigatorContext, game: Game): Promise<void> =>
  showModalRoute<void>(navigator, (close) => <ExperienceInviteFriendsScreen game={game} onClose={() => close()} />, {
    placement: 'bottom',
    dismissible: false,
    barrierColor: 'transparent',
  }).then(() => undefined);

interface HeaderProps {
  readonly searchOpen: boolean;
  /**
   * The same controller the screen listens to, so typing in the field reaches the state without a
   * callback here.
   */
  readonly search: TextEditingController;
  readonly onClose: () => void;
  readonly onOpenSearch: () => void;
  readonly onCloseSearch: () => void;
}

/**
 * Swaps the title bar for the search field according to searchOpen. It holds no state of its own;
 * opening and closing go back to the screen through the callbacks.
 */
function Header({ searchOpen, search, onClose, onOpenSearch, onCloseSearch }: HeaderProps) {
  const t = useT();
  const text = useAppTextStyles();
  const colors = useAppColors();
  if (searchOpen) {
    return (
      <View style={styles.searchHeader}>
        <View style={styles.searchField}>
          <AppOutlinedTextField
            testID="invite-friends-search-field"
            controller={search}
            hint={t('search_friends')}
            maxHeight={36}
            prefixIcon="search"
          />
        </View>
        <View style={styles.gap8} />
        <AppTextAction semanticLabel={t('cancel')} onTap={onCloseSearch} testID="invite-friends-search-cancel">
          <Text style={[text.labelLarge, { color: colors.accentPrimary }]}>{t('cancel')}</Text>
        </AppTextAction>
      </View>
    );
  }
  // The title takes the space left between the two icon buttons and centres its text there.
  return (
    <View style={styles.header}>
      <AppIconButton
        testID="invite-friends-close"
        tooltip={t('close')}
        onTap={onClose}
        icon={<AppIcon name="close" size={24} color={colors.textPrimary} />}
      />
      <Text numberOfLines={1} style={[text.titleLarge, styles.title, { color: colors.textPrimary }]}>
        {t('invite_friends')}
      </Text>
      <AppIconButton
        testID="invite-friends-search"
        tooltip={t('search_friends')}
        onTap={onOpenSearch}
        icon={<AppIcon name="search" size={24} color={colors.textPrimary} />}
      />
    </View>
  );
}

function RowGap() {
  return <View style={styles.gap12} />;
}

/**
 * List footer while a further page is loading; the rows already loaded stay visible above it.
 */
function MoreSpinner() {
  const colors = useAppColors();
  return (
    <View style={styles.more}>
      <CircularSpinner size={24} strokeWidth={2.5} color={colors.accentPrimary} />
    </View>
  );
}

/**
 * The search field's height of 36 matches the maxHeight given to the text field inside it.
 */
const styles = StyleSheet.create({
  sheet: { alignSelf: 'stretch' },
  header: { height: 64, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, textAlign: 'center' },
  searchHeader: { paddingHorizontal: 20, paddingTop: 12, flexDirection: 'row', alignItems: 'center' },
  searchField: { flex: 1, height: 36 },
  gap8: { width: 8 },
  gap12: { height: 12 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { padding: 24 },
  retry: { marginTop: 12 },
  list: { paddingHorizontal: 24, paddingTop: 4, paddingBottom: 24 },
  more: { padding: 12, alignItems: 'center' },
});
