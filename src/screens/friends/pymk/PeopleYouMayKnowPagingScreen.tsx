/*
 * Shows all suggestions in a paged grid. The controller asks for a page by number, each page is
 * read through its own provider query, and the grid draws every contact as a ContactCard. Reloads
 * come from two sides, the request count hook and a pull on the grid, and both act on the same
 * controller.
 */
import { StyleSheet, View } from 'react-native';

import { runDetached } from '@/core/logging/run-detached';
import { firstOutcome, useContainer } from '@/core/provider';
import { useT } from '@/i18n';
import type { ContactModel } from '@/models/contact';
import { peopleYouMayKnowForPagingProvider } from '@/providers/contacts/people-you-may-know';
import { PageQuery } from '@/providers/friends/friend-requests';
import { userProvider } from '@/providers/user/user-provider';
import { useAppColors } from '@/themes/AppThemeScope';
import { BackHeader } from '@/widgets/layout/BackHeader';

import { PagedGrid, useCellAspect, usePagingController } from '../common/PagedGrid';
import { useCountReloads } from '../common/use-count-reloads';
import { ContactCard } from './ContactCard';

/** Every suggestion, page by page; a new realtime request count reloads from page 1. */
export function PeopleYouMayKnowPagingScreen() {
  const container = useContainer();
  const colors = useAppColors();
  const t = useT();
  // Turns a page number into a query of ten and resolves with the first outcome of that query's
  // provider; page 2, for example, asks for the second ten.
  const controller = usePagingController<ContactModel>((page) =>
    firstOutcome(container, peopleYouMayKnowForPagingProvider(new PageQuery({ page, limit: 10 }))),
  );
  useCountReloads(controller);
  const aspect = useCellAspect(1.4, 1.2);
  return (
    <View style={[styles.page, { backgroundColor: colors.bgPrimary }]} testID="pymk-screen">
      <BackHeader title={t('people_you_may_know')} />
      <View style={styles.body}>
        <PagedGrid<ContactModel>
          testID="pymk-grid"
          controller={controller}
          aspect={aspect}
          side={20}
          emptyText={t('no_friend_requests')}
          keyOf={(contact) => contact.phoneNumberHash}
          renderItem={(contact) => <ContactCard contact={contact} />}
          onRefresh={async () => {
            // Neither call is awaited, so the pull's promise settles without waiting for the
            // network. They also run independently: a failed user refresh doesn't stop the list
            // from reloading.
            runDetached(container.read(userProvider.notifier).refreshUserInfo(), '[PeopleYouMayKnowPagingScreen] refreshUserInfo');
            runDetached(controller.refresh(), '[PeopleYouMayKnowPagingScreen] refresh');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, paddingTop: 12 },
});
