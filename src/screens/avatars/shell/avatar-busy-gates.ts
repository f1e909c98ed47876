import type { AvatarsScreenParts } from '../avatars-screen-parts';

type GateParts = Pick<AvatarsScreenParts, 'binding' | 'exit' | 'equip' | 'skin' | 'marketplace'>;

/**
 * The gates the screen's handlers consult, derived from the busy flags that each controller
 * raises and lowers for its own work.
 */
export class AvatarBusyGates {
  readonly #parts: GateParts;

  constructor(parts: GateParts) {
    this.#parts = parts;
  }

  /** A saved-outfit selection, an equip write or a purchase runs. */
  get #editWrite(): boolean {
    const { marketplace, equip } = this.#parts;
    return marketplace.saved.selectingSavedAvatar || equip._equipInFlight || marketplace.purchase._purchaseInFlight;
  }

  get #transitionRuns(): boolean {
    return this.#parts.skin._inlineAppearanceTransition !== null;
  }

  /** The editor busy flag the route exit coordinator waits on. */
  get _avatarMutationInFlight(): boolean {
    return this.#editWrite || this.#parts.skin._skinAppearanceBusy || this.#transitionRuns;
  }

  /** Guards the views that open over the avatar. */
  get _profileImagesBusy(): boolean {
    return this.#parts.exit._avatarClosing || this.#editWrite || this.#parts.skin._appearanceGestureActive || this.#transitionRuns;
  }

  get _skinAppearanceHasWork(): boolean {
    if (this.#transitionRuns) return true;
    const skin = this.#parts.skin._skinAppearance;
    return skin !== null && (skin.hasPendingWork || skin.hasUnsavedPreview);
  }

  /** Guards every change of what the avatar wears. */
  get _avatarMutationBlocked(): boolean {
    return this._profileImagesBusy || this.#parts.skin._skinAppearanceBusy || this._skinAppearanceHasWork;
  }

  /** Guards every change of the tab, the category, the entries and the filters. */
  get _appearanceNavigationBlocked(): boolean {
    return this.#parts.skin._appearanceGestureActive || this._writeInFlight || this.#transitionRuns;
  }

  get _skinAppearancePanelEnabled(): boolean {
    const { binding, exit } = this.#parts;
    return !(binding._disposed || exit._avatarSessionExited || this._writeInFlight || this.#transitionRuns);
  }

  /** The viewport ignores touches while the route exit or one of the edit writes runs. */
  get _writeInFlight(): boolean {
    return this.#parts.exit._avatarClosing || this.#editWrite;
  }

  /** The full-screen touch absorber stands while an edit write runs. */
  get _editWriteInFlight(): boolean {
    return this.#editWrite;
  }
}
