/** Whether the support thread is on screen with the app in the foreground; its screen keeps this up to date. */
export const SupportViewPresence = { isVisible: false };
