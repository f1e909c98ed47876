import { useEffect, useState } from 'react';

import { useWatch } from '@/core/provider';
import type { User } from '@/models/user';
import { searchGamesProvider } from '@/providers/search/search-games';
import { DiscoveryEvents } from '@/services/analytics/events/discovery-events';
import { PagingController } from '@/widgets/paging/paging-controller';

import { SearchResultGrid } from './SearchResultGrid';

/** The game search's users tab for one query; a new query makes a new list. */
export function SearchUserResultList({ query }: { query: string }) {
  return <QueryResults key={query} query={query} />;
}

function QueryResults({ query }: { query: string }) {
  const service = useWatch(searchGamesProvider);
  const [controller] = useState(() => {
    let reported = false;
    return new PagingController<User>(async (page) => {
      const found = await service.searchUsersPage(page, query);
      // Reported once per list, for the first page 1 that a newer search did not cancel.
      if (page === 1 && !found.cancelled && !reported) {
        reported = true;
        DiscoveryEvents.userSearchPerformed({ resultsCount: found.count, queryLength: query.trim().length });
      }
      return found.result;
    });
  });
  useEffect(() => {
    controller.start();
    return () => {
      service.cancelUserSearchRequest();
      controller.dispose();
    };
  }, [controller, service]);
  return <SearchResultGrid controller={controller} form="gameSearch" />;
}
