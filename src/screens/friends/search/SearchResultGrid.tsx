import type { User } from '@/models/user';
import type { PagingController } from '@/widgets/paging/paging-controller';

import { PagedGrid, useCellAspect } from '../common/PagedGrid';
import { SearchUserCard, type SearchUserCardForm } from './SearchUserCard';

/** The paged grid of found users shared by the search screen and the game search's users tab. */
export function SearchResultGrid({ controller, form }: { controller: PagingController<User>; form: SearchUserCardForm }) {
  const aspect = useCellAspect(1.5, 1.3);
  return (
    <PagedGrid<User>
      testID="search-users-grid"
      controller={controller}
      aspect={aspect}
      keyOf={(user) => user.id}
      renderItem={(user) => <SearchUserCard user={user} form={form} />}
    />
  );
}
