import type { ProviderContainer } from '@/core/provider';

/**
 * Opens another user's profile page, as the sheet's creator row does. Routes are the router's, which
 * the sheet may not import; the root view hands it over at start (`KivoverseApp`).
 */
export const othersProfileOpener: { open: (container: ProviderContainer, userId: string, source: string) => void } = {
  open: () => undefined,
};
