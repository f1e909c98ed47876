import type { AppRouter } from '@/router/app-router';

/** Closes a sign-in page opened on top of another; one opened directly (a typed link) gives way to the start page. */
export function closeAuthPage(router: AppRouter): void {
  if (router.canPop()) router.pop();
  else router.goNamed('start');
}
