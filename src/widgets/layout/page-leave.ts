import { router } from 'expo-router';
import { createContext, useContext } from 'react';

function popCurrentRoute(): void {
  if (router.canGoBack()) router.back();
}

/**
 * How a page's back arrow leaves the page. The router hands down its own, which opens the page's
 * tab when there is no page below (a page opened by a link or after a reload); without it the
 * arrow only pops.
 */
export const PageLeaveContext = createContext<() => void>(popCurrentRoute);

export function usePageLeave(): () => void {
  return useContext(PageLeaveContext);
}
