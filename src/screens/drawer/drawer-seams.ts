// What the drawer takes from the profile feature. Each stands in here until that feature provides
// the real one under the same name.
import type { RootNavigatorContext } from '@/providers/app/root-navigator-key-provider';

/** Shows a logout flow over the current screen and settles when it closes. */
export type LogoutFlow = (navigator: RootNavigatorContext | null) => Promise<void>;

/** The logout confirmation for accounts with a verified phone number, and the sheet for the others. */
export const logoutFlows: { showLogoutDialog: LogoutFlow; showCompleteAccountSheet: LogoutFlow } = {
  showLogoutDialog: async () => undefined,
  showCompleteAccountSheet: async () => undefined,
};

/** The logout confirmation dialog (`LogoutDialog.show`). */
export const LogoutDialog = {
  show: (navigator: RootNavigatorContext | null) => logoutFlows.showLogoutDialog(navigator),
};

/** The sheet that offers adding a phone number before logging out (`LogoutCompleteAccountBottomSheet.show`). */
export const LogoutCompleteAccountBottomSheet = {
  show: (navigator: RootNavigatorContext | null) => logoutFlows.showCompleteAccountSheet(navigator),
};
