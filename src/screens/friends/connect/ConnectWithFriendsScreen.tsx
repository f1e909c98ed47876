/*
 * Lets the user find people from the phone's contacts. The contact sync decides the body: a
 * progress view while it runs, a permission view after a refusal, and otherwise the search list or
 * the full paged list, by the length of the query. The query travels from the search field up to
 * the screen and down to the search list, and both lists draw the same kind of row. The stored
 * names and numbers are read by the screen and handed down to the rows.
 */
import { runDetached } from '@/core/logging/run-detached';
import { VirtualList } from '@/widgets/virtual-list';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { firstOutcome, useContainer, useWatch } from '@/core/provider';
import { useT } from '@/i18n';
import type { ContactModel } from '@/models/contact';
import { getContactsForPagingProvider, searchContactsByQueryProvider } from '@/providers/contacts/contact-lists';
import { contactUniquePhoneNumbersProvider } from '@/providers/contacts/contact-sync';
import { contactsProvider } from '@/providers/contacts/contacts';
import { PageQuery } from '@/providers/friends/friend-requests';
import { storageServiceProvider } from '@/services/storage/storage-service';
import { useAppColors, useAppTextStyles } from '@/themes/AppThemeScope';
import { AppSecondaryButton } from '@/widgets/buttons/AppSecondaryButton';
import { CircularSpinner } from '@/widgets/common/CircularSpinner';
import { AppIcon } from '@/widgets/icons/AppIcon';
import { ShimmerPreset } from '@/widgets/images/ShimmerPreset';
import { BackHeader } from '@/widgets/layout/BackHeader';
import { PagingController } from '@/widgets/paging/paging-controller';
import { RetryWidget } from '@/widgets/status/RetryWidget';
import { AppOutlinedTextField } from '@/widgets/text-fields/AppOutlinedTextField';
import { TextEditingController } from '@/widgets/text-fields/text-editing-controller';
import { Text } from '@/widgets/text';

import { MIN_QUERY_LENGTH, SEARCH_DEBOUNCE_MS } from '../search/users-search-results';
import { contactHeader, firstUnregistered } from './contact-headers';
import { ContactItem, type StoredBook } from './ContactItem';

/** Around the label's line of 22: drawn 48 high, as large as its tap area. */
const PERMISSION_ACTION_PADDING = { horizontal: 16, vertical: 13 };

/** Matches the phone's contacts with the platform's users: requests for members, invites for the rest. */
export function ConnectWithFriendsScreen() {
  const container = useContainer();
  const sync = useWatch(contactUniquePhoneNumbersProvider);
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  const [query, setQuery] = useState('');
  // The rows of the latest search that had a value: they stay for the screen's life, so a new
  // search (also after the full list was shown between) first shows them while it loads.
  const [lastResults, setLastResults] = useState<readonly ContactModel[] | null>(null);
  const book = useStoredBook(sync.valueOrNull);
  // Loading is checked first, so on a second try the progress view replaces the refusal even if
  // the state still holds the older outcome.
  const syncing = sync.isLoading;
  const denied = !syncing && sync.valueOrNull === 'permissionDenied';
  // With a minimum of 3, 'ab' keeps the full list and 'abc' starts a search. Blanks count, since
  // the query is not trimmed here.
  const searching = !syncing && !denied && query.length >= MIN_QUERY_LENGTH;

  let body: ReactNode;
  if (syncing) {
    body = (
      <StateView
        icon={<CircularSpinner size={32} strokeWidth={2} color={colors.accentPrimary} />}
        title={t('contact_sync_loading_title')}
        body={t('contact_sync_loading_body')}
      />
    );
  } else if (denied) {
    body = (
      <StateView
        icon={<AppIcon name="people" size={32} color={colors.textPrimary} />}
        title={t('contact_permission_title')}
        body={t('contact_permission_body')}
        action={
          <AppSecondaryButton
            testID="contact-permission-action"
            text={t('contact_permission_action')}
            padding={PERMISSION_ACTION_PADDING}
            onPressed={() => {
              // Both providers are dropped, so that neither keeps its result from the refusal. The
              // screen watches the sync, so it runs again and the body changes with it.
              container.invalidate(contactsProvider);
              container.invalidate(contactUniquePhoneNumbersProvider);
            }}
          />
        }
      />
    );
  } else if (searching) {
    body = <ContactSearchList query={query} book={book} last={lastResults} onValue={setLastResults} />;
  } else {
    // Only one of the two lists is mounted at a time, so leaving a search builds a new paged list
    // that begins at page 1.
    body = <ContactPagedList book={book} />;
  }
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="connect-with-friends-screen">
      <BackHeader title={t('connect_with_friends_title')} />
      <Text style={[text.bodyMedium, styles.description, { color: colors.textSecondary }]}>
        {t('connect_with_friends_description_extended')}
      </Text>
      {!syncing && !denied && <ContactsSearchField onQuery={setQuery} />}
      <View style={styles.body}>{body}</View>
    </View>
  );
}

/** The stored names and numbers, read again after every sync. */
function useStoredBook(syncOutcome: unknown): StoredBook {
  const container = useContainer();
  const [book, setBook] = useState<StoredBook>({});
  // `syncOutcome` is not used inside the effect; it is a dependency only so that a changed outcome
  // reads the store again.
  useEffect(() => {
    // The cleanup clears this flag, so a slow read begun for an earlier outcome, or before the
    // screen closed, cannot set the book. A failed read is swallowed and leaves the book as it
    // was, at first an empty object.
    let live = true;
    firstOutcome(container, storageServiceProvider)
      .then((storage) => storage.storedPhoneNumbers())
      .then((stored) => live && setBook(stored))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [container, syncOutcome]);
  return book;
}

/** The outlined search field; it hands its text on once it has rested for 400 ms. */
export function ContactsSearchField({ onQuery }: { onQuery: (query: string) => void }) {
  const t = useT();
  const [controller] = useState(() => new TextEditingController());
  // `onQuery` must keep its identity between renders, as a state setter does. A new function on
  // each render would run the cleanup each time, which drops the waiting timer and disposes the
  // controller.
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const stop = controller.addListener(() => {
      // Each change starts the wait over: a change at 0 ms and one at 300 ms give a single call at
      // 700 ms, with the text as it stands then.
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => onQuery(controller.text), SEARCH_DEBOUNCE_MS);
    });
    return () => {
      stop();
      // Without this a timer still waiting at unmount would call `onQuery` and read a disposed
      // controller.
      if (timer !== null) clearTimeout(timer);
      controller.dispose();
    };
  }, [controller, onQuery]);
  return (
    <View style={styles.field}>
      <AppOutlinedTextField testID="contacts-search-field" controller={controller} hint={t('search_users')} prefixIcon="search" />
    </View>
  );
}

/**
 * Shared by the progress and the refusal views; only the refusal passes an action, and without one
 * its margin is left out too.
 */
function StateView({ icon, title, body, action }: { icon: ReactNode; title: string; body: string; action?: ReactNode }) {
  const colors = useAppColors();
  const text = useAppTextStyles();
  return (
    <View style={styles.state} testID="contacts-state-view">
      {icon}
      <Text style={[text.titleMedium, styles.stateTitle, { color: colors.textPrimary }]}>{title}</Text>
      <Text style={[text.bodyMedium, styles.stateBody, { color: colors.textSecondary }]}>{body}</Text>
      {action !== undefined && <View style={styles.stateAction}>{action}</View>}
    </View>
  );
}

function ContactRow({
  contact,
  index,
  firstInvite,
  book,
}: {
  contact: ContactModel;
  index: number;
  firstInvite: number | null;
  book: StoredBook;
}) {
  const t = useT();
  const colors = useAppColors();
  const text = useAppTextStyles();
  // Null for a row that opens no group. With five members before two strangers, the rows at index
  // 0 and 5 get a header, and only the one at 5 gets the 40 gap, because the first row already
  // sits at the top.
  const header = contactHeader(index, firstInvite, contact.isRegistered);
  return (
    <View>
      {header !== null && (
        <Text
          testID={`contacts-header-${header}`}
          style={[text.titleMedium, styles.header, index > 0 && styles.headerGap, { color: colors.textPrimary }]}
        >
          {t(header)}
        </Text>
      )}
      <ContactItem contact={contact} book={book} />
    </View>
  );
}

function Centred() {
  const colors = useAppColors();
  return (
    <View style={styles.centred}>
      <CircularSpinner size={32} strokeWidth={2} color={colors.accentPrimary} />
    </View>
  );
}

function NothingFound() {
  const t = useT();
  const colors = useAppColors();
  return <Text style={[styles.empty, { color: colors.textPrimary }]}>{t('no_items_found')}</Text>;
}

function ContactPagedList({ book }: { book: StoredBook }) {
  const container = useContainer();
  // The initialiser runs once per mount, so re-renders keep the same controller and the pages it
  // has loaded.
  const [controller] = useState(
    () =>
      new PagingController<ContactModel>((page) =>
        firstOutcome(container, getContactsForPagingProvider(new PageQuery({ page, limit: 10 }))),
      ),
  );
  // Loading starts in the effect, not in the initialiser, so that each start is paired with a
  // dispose. Under StrictMode the same controller goes through start, dispose and start.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The methods are passed without their object, so they must work unbound, and the snapshot must
  // stay the same reference until the state changes, or React would render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  // The first-page states come before the check for an empty list; otherwise a list still loading
  // could be shown as having nothing in it. Trouble with a later page goes to the footer and
  // leaves the loaded rows in place.
  if (state.status === 'firstLoading') return <Centred />;
  if (state.status === 'firstError')
    return <RetryWidget onRetry={() => runDetached(controller.refresh(), '[ConnectWithFriendsScreen] refresh')} />;
  if (state.items.length === 0) return <NothingFound />;
  // Worked out over all loaded pages, as row indexes run on from page to page: the first stranger
  // may come only with a later page.
  const firstInvite = firstUnregistered(state.items);
  return (
    <VirtualList<ContactModel>
      testID="contacts-list"
      data={state.items as ContactModel[]}
      keyExtractor={(contact) => contact.phoneNumberHash}
      renderItem={({ item, index }) => {
        // This call drives the paging: the list has no end-reached callback, so without it no
        // further page would be asked for.
        controller.onItemBuilt(index);
        return <ContactRow contact={item} index={index} firstInvite={firstInvite} book={book} />;
      }}
      ListFooterComponent={
        state.status === 'nextLoading' ? (
          <ShimmerPreset height={116} />
        ) : state.status === 'nextError' ? (
          <RetryWidget onRetry={() => controller.retry()} />
        ) : null
      }
    />
  );
}

function ContactSearchList(props: {
  query: string;
  book: StoredBook;
  last: readonly ContactModel[] | null;
  onValue: (value: readonly ContactModel[]) => void;
}) {
  const { query, book, last, onValue } = props;
  const container = useContainer();
  // Each query has its own provider, so a new query starts without a value while it loads.
  const search = useWatch(searchContactsByQueryProvider(query));
  const value = search.valueOrNull;
  // Reported from an effect because the parent's state must not be set while this component
  // renders. A search that is loading or has failed without a value reports nothing, so the
  // earlier rows stay.
  useEffect(() => {
    if (value !== null) onValue(value);
  }, [value, onValue]);
  const shown = value ?? last;
  if (shown === null) {
    // Reached only when there are no earlier rows either; the retry drops just this query's
    // result, and the watch above asks again.
    if (search.isError) {
      return <RetryWidget onRetry={() => container.invalidate(searchContactsByQueryProvider(query))} />;
    }
    return <Centred />;
  }
  // Tests this search's own value, not `shown`: an empty earlier result says nothing about a
  // search that is still loading.
  if (value !== null && value.length === 0) return <NothingFound />;
  const firstInvite = firstUnregistered(shown);
  // A search answers with one whole list, so its rows are drawn together, with no paging and no
  // footer.
  return (
    <ScrollView testID="contacts-search-list">
      {shown.map((contact, index) => (
        <ContactRow key={contact.phoneNumberHash} contact={contact} index={index} firstInvite={firstInvite} book={book} />
      ))}
    </ScrollView>
  );
}

/**
 * `body` takes the height left under the header, text and field, which gives the lists a bounded
 * area to scroll in and the state view room to centre itself.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  description: { marginHorizontal: 20, marginVertical: 32, textAlign: 'center', fontSize: 14, fontWeight: '400' },
  field: { marginHorizontal: 20, marginBottom: 24 },
  body: { flex: 1, marginHorizontal: 20 },
  state: { flex: 1, alignItems: 'center', justifyContent: 'center', marginHorizontal: 24 },
  stateTitle: { marginTop: 16, fontSize: 16, fontWeight: '600', textAlign: 'center' },
  stateBody: { marginTop: 8, fontSize: 14, fontWeight: '400', textAlign: 'center' },
  stateAction: { marginTop: 20 },
  header: { fontSize: 16, fontWeight: '600', marginBottom: 4 },
  headerGap: { marginTop: 40 },
  centred: { padding: 32, alignItems: 'center' },
  empty: { marginTop: 96, textAlign: 'center' },
});
