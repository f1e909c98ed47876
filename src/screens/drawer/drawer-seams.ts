// What the drawer takes from the support feature. It stands in here until that feature provides
// the real one under the same name.
import { futureProvider } from '@/core/provider';

/** The number of unread support replies (the realtime socket keeps it); none are known yet. */
export const supportUnreadCountProvider = futureProvider<number>(async () => 0, {
  name: 'supportUnreadCountProvider',
  keepAlive: true,
});
