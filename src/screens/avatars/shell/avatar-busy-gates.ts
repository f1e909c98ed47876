import type { AvatarsBusy, AvatarsScreenState } from '../screen-store';

/** A saved-outfit selection, an equip write or a purchase runs. */
const editWrite = (busy: AvatarsBusy): boolean => busy.selectingSavedAvatar || busy.equipInFlight || busy.purchaseInFlight;

/**
 * The gates the screen's handlers consult, derived from the busy flags of the snapshot. Only
 * `avatarMutationBlocked` also needs whether the skin editing holds work of its own.
 */
export const busyGates = {
  /** The editor busy flag the route exit coordinator waits on. */
  avatarMutationInFlight: ({ busy }: AvatarsScreenState): boolean => editWrite(busy) || busy.skinAppearanceBusy || busy.skinTransitionRuns,

  /** Guards the views that open over the avatar. */
  profileImagesBusy: ({ busy }: AvatarsScreenState): boolean =>
    busy.avatarClosing || editWrite(busy) || busy.appearanceGestureActive || busy.skinTransitionRuns,

  /** Guards every change of what the avatar wears. */
  avatarMutationBlocked: (state: AvatarsScreenState, skinHasWork: boolean): boolean =>
    busyGates.profileImagesBusy(state) || state.busy.skinAppearanceBusy || state.busy.skinTransitionRuns || skinHasWork,

  /** Guards every change of the tab, the category, the entries and the filters. */
  appearanceNavigationBlocked: (state: AvatarsScreenState): boolean =>
    state.busy.appearanceGestureActive || busyGates.writeInFlight(state) || state.busy.skinTransitionRuns,

  skinAppearancePanelEnabled: (state: AvatarsScreenState, shown: boolean): boolean =>
    shown && !(state.busy.avatarSessionExited || busyGates.writeInFlight(state) || state.busy.skinTransitionRuns),

  /** The viewport ignores touches while the route exit or one of the edit writes runs. */
  writeInFlight: ({ busy }: AvatarsScreenState): boolean => busy.avatarClosing || editWrite(busy),

  /** The full-screen touch absorber stands while an edit write runs. */
  editWriteInFlight: ({ busy }: AvatarsScreenState): boolean => editWrite(busy),
};
