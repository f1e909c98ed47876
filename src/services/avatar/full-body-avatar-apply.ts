/*
 * Recognises marketplace bundles that stand for a whole body, builds the avatar description for
 * one, and saves that description through calls handed in by the caller. The save runs assets,
 * then body colours, then emotes, each awaited before the next starts, and the first failure ends
 * the run. Refusals and thrown errors both become a result object naming the step reached, after
 * one reconcile call. A successful run returns the description from the emotes write and does not
 * reconcile.
 */
import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { AvatarBodyColors, AvatarConfig, AvatarScales, type AvatarAssetEntry, type AvatarEmoteEntry } from '@/models/avatar';
import type { MarketplaceItem } from '@/models/marketplace';

/**
 * Entries must be lower case and without outer blanks, because they are compared with text that
 * went through `normalised`.
 */
const FULL_BODY_SUBTABS = new Set(['full-bodies', 'body-parts-bundles']);
const NEUTRAL_BODY_COLOR = 'b2b0b1';

/**
 * Keeps null apart from text, so a missing field matches none of the expected values; ' Body '
 * becomes 'body'.
 */
const normalised = (text: string | null): string | null => (text === null ? null : text.trim().toLowerCase());

/** A marketplace bundle that replaces the whole body rather than adding to it. */
export function isFullBodyBundle(item: MarketplaceItem): boolean {
  const subtab = normalised(item.subtab);
  return (
    item.isBundle &&
    normalised(item.tab) === 'body' &&
    subtab !== null &&
    FULL_BODY_SUBTABS.has(subtab) &&
    normalised(item.bundleType) === 'bodyparts'
  );
}

/** A neutral avatar wearing exactly `assets`. */
export function composeFullBodyAvatarConfig(assets: readonly AvatarAssetEntry[]): AvatarConfig {
  // One colour goes to all six body parts. Emotes are an empty list rather than left out, so the
  // third write of a save sends an empty list too.
  const color = NEUTRAL_BODY_COLOR;
  return new AvatarConfig({
    scales: new AvatarScales({ height: 1, width: 1, head: 1, depth: 1, proportion: 0, bodyType: 1 }),
    bodyColors: new AvatarBodyColors({
      headColor3: color,
      torsoColor3: color,
      rightArmColor3: color,
      leftArmColor3: color,
      rightLegColor3: color,
      leftLegColor3: color,
    }),
    assets,
    emotes: [],
    playerAvatarType: 'R15',
    defaultShirtApplied: false,
    defaultPantsApplied: false,
  });
}

export const FullBodyAvatarApplyStep = { assets: 'assets', bodyColors: 'bodyColors', emotes: 'emotes' } as const;
export type FullBodyAvatarApplyStep = (typeof FullBodyAvatarApplyStep)[keyof typeof FullBodyAvatarApplyStep];

/**
 * The outcome of one save. The getters turn absent fields into null, so callers and `isSuccess`
 * need to test for one empty value only.
 */
export class FullBodyAvatarApplyResult {
  constructor(
    readonly fields: {
      readonly config?: AvatarConfig | null;
      readonly failedStep?: FullBodyAvatarApplyStep | null;
      readonly failure?: ApiFailure | null;
      readonly error?: unknown;
      readonly stackTrace?: string | null;
      readonly reconcileError?: unknown;
      readonly reconcileStackTrace?: string | null;
    },
  ) {
    Object.freeze(this);
  }

  get config(): AvatarConfig | null {
    return this.fields.config ?? null;
  }

  get failedStep(): FullBodyAvatarApplyStep | null {
    return this.fields.failedStep ?? null;
  }

  get failure(): ApiFailure | null {
    return this.fields.failure ?? null;
  }

  get error(): unknown {
    return this.fields.error ?? null;
  }

  get reconcileError(): unknown {
    return this.fields.reconcileError ?? null;
  }

  /**
   * All four conditions are needed: if a write throws null or undefined, `error` reads as null,
   * yet `failedStep` still marks the run as failed. A reconcile error does not count here.
   */
  get isSuccess(): boolean {
    return this.config !== null && this.failedStep === null && this.failure === null && this.error === null;
  }
}

/**
 * The backend calls a save needs, passed in by the caller. Only the emotes write may answer ok
 * with null, which `apply` treats as a failure.
 */
export interface FullBodyAvatarApplyCalls {
  readonly reconcile: () => Promise<void>;
  readonly setWearingAssets: (assets: readonly AvatarAssetEntry[], scales: AvatarScales) => Promise<ApiResult<AvatarConfig>>;
  readonly setBodyColors: (bodyColors: AvatarBodyColors) => Promise<ApiResult<AvatarConfig>>;
  readonly setEquippedEmotes: (emotes: readonly AvatarEmoteEntry[]) => Promise<ApiResult<AvatarConfig | null>>;
}

const NO_CONFIG = 'Full-body emote mutation returned no avatar config';
const stackOf = (error: unknown): string | null => (error instanceof Error ? (error.stack ?? null) : null);

/**
 * Saves a full-body description in three writes. The writes are not undone on a failure: the
 * caller's reconcile brings the screen in line with what the backend holds. Never throws.
 */
export const FullBodyAvatarApplyService = Object.freeze({
  async apply(calls: FullBodyAvatarApplyCalls, config: AvatarConfig): Promise<FullBodyAvatarApplyResult> {
    // Moved forward just before each later write, so the shared catch below knows which one threw.
    // With colours throwing, it already reads 'bodyColors'.
    let step: FullBodyAvatarApplyStep = FullBodyAvatarApplyStep.assets;
    let outcome: { failure?: ApiFailure; error?: unknown; stackTrace?: string | null };
    try {
      // Scales travel with the assets in the first write; there is no separate step for them.
      const assets = await calls.setWearingAssets(config.assets, config.scales);
      if (!assets.ok) outcome = { failure: assets.failure };
      else {
        step = FullBodyAvatarApplyStep.bodyColors;
        const colors = await calls.setBodyColors(config.bodyColors);
        if (!colors.ok) outcome = { failure: colors.failure };
        else {
          step = FullBodyAvatarApplyStep.emotes;
          const emotes = await calls.setEquippedEmotes(config.emotes);
          if (!emotes.ok) outcome = { failure: emotes.failure };
          else if (emotes.value === null) {
            const error = new Error(NO_CONFIG);
            outcome = { error, stackTrace: stackOf(error) };
          } else return new FullBodyAvatarApplyResult({ config: emotes.value });
        }
      }
    } catch (error) {
      // Catches a throw from any of the three writes; refusals arrive as values and are handled
      // above.
      outcome = { error, stackTrace: stackOf(error) };
    }
    // Each failure path comes through here, while success has already returned. The reconcile has
    // its own try, so its error is recorded beside the step's failure and cannot replace it.
    let reconcileError: unknown = null;
    try {
      await calls.reconcile();
    } catch (error) {
      reconcileError = error;
    }
    return new FullBodyAvatarApplyResult({
      failedStep: step,
      ...outcome,
      reconcileError,
      reconcileStackTrace: stackOf(reconcileError),
    });
  },
});
