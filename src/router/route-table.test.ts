/*
 * Holds the route table to fixed expectations and to the files on disk. The literal counts and
 * lists catch a route that is added, dropped or reordered by accident, so a deliberate change to
 * the table has to be repeated here. The last test then looks under the app folder for a file
 * serving each route's location.
 */
import { existsSync } from 'fs';
import { join } from 'path';

import { AppRoutes, rootRoutes, routeAt, routeTable, shellRoutes } from './route-table';

const appFolder = join(__dirname, '..', '..', 'app');

/** The route file that serves a location: a file named after it, or the index of its folder. */
function routeFileExists(folder: string, location: string): boolean {
  // For "/chat" this accepts either "chat.tsx" or "chat/index.tsx"; join absorbs the leading
  // slash, so the result stays under the folder.
  return existsSync(join(folder, `${location}.tsx`)) || existsSync(join(folder, location, 'index.tsx'));
}

describe('the route table', () => {
  it('holds 38 root routes and 11 shell routes with unique names and locations', () => {
    expect(rootRoutes).toHaveLength(38);
    expect(shellRoutes).toHaveLength(11);
    // Names and locations are the keys of the table's lookup maps, where a repeated key would
    // silently replace the earlier route.
    expect(new Set(routeTable.map((route) => route.name)).size).toBe(routeTable.length);
    expect(new Set(routeTable.map((route) => route.location)).size).toBe(routeTable.length);
  });

  it('nests the sub-routes of the shell as written', () => {
    expect(shellRoutes.map((route) => route.location)).toEqual([
      '/home',
      '/home/home/game-category-filter',
      '/explore',
      '/explore/explore/game-category-filter',
      '/avatars',
      '/profile',
      '/profile/profile/edit-profile',
      '/chat',
      '/chat/invite-friends',
      '/chat/chat/detail',
      '/chat/chat/detail/user',
    ]);
    expect(shellRoutes.filter((route) => route.page === 'default').map((route) => route.name)).toEqual([
      'chatInviteFriends',
      'chatDetail',
      'chatUserDetail',
    ]);
  });

  it('lists the sign-in routes in order', () => {
    expect(AppRoutes.authRoutes).toEqual([
      { path: '/start', name: 'start' },
      { path: '/signup', name: 'signup' },
      { path: '/new-login', name: 'newLogin' },
      { path: '/otp-login', name: 'otpLogin' },
      { path: '/finish-signup', name: 'finishSignup' },
      { path: '/privacy-policy', name: 'privacyPolicyScreen' },
      { path: '/terms-of-use', name: 'termsOfUse' },
    ]);
  });

  it('finds routes by location only', () => {
    expect(routeAt('/coin/payment-page')?.name).toBe('paymentPage');
    // Lookup goes by location, so the shorter path the payment page declares finds nothing.
    expect(routeAt('/payment-page')).toBeNull();
    expect(routeAt('/chat/detail')).toBeNull();
  });

  it.each(routeTable.map((route) => [route.name, route]))('%s has its route file', (_name, route) => {
    // Shell files sit in a "(shell)" folder that is no part of their location.
    const folder = route.navigator === 'shell' ? join(appFolder, '(shell)') : appFolder;
    expect(routeFileExists(folder, route.location)).toBe(true);
  });
});
