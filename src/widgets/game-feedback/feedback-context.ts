import { DateTime } from '@/core/json';
import { FeedbackMetadata } from '@/models/feedback';
import type { Game } from '@/models/game';
import { getApplicationInfo } from '@/platform/application';
import { getAndroidDeviceInfo } from '@/platform/device';
import type { UserVote } from '@/providers/game/vote-overrides';

export interface FeedbackBuildArgs {
  readonly env: string;
  readonly gameId: string;
  readonly gameTitle: string;
  readonly language: string;
  readonly lastRoute: string;
  readonly timestamp: DateTime;
  readonly userId: string | null;
  readonly voteState: string | null;
}

/** Where the application and device details come from; replaceable in tests. */
export interface FeedbackPlatform {
  readonly applicationInfo: typeof getApplicationInfo;
  readonly deviceInfo: typeof getAndroidDeviceInfo;
}

const platform: FeedbackPlatform = { applicationInfo: getApplicationInfo, deviceInfo: getAndroidDeviceInfo };

/**
 * The metadata of one submission: the snapshot's values, the application's version and build, and
 * the system details when they can be read. Only what is listed here is sent: no token, phone
 * number or device identifier.
 */
export const FeedbackContextService = {
  async build(args: FeedbackBuildArgs, source: FeedbackPlatform = platform): Promise<FeedbackMetadata> {
    const app = await source.applicationInfo();
    let device: { platform: string; osVersion: string; deviceModel: string } | null = null;
    try {
      const info = await source.deviceInfo();
      device = { platform: 'android', osVersion: `Android ${info.release} (SDK ${info.sdkInt})`, deviceModel: info.model };
    } catch {
      device = null;
    }
    return new FeedbackMetadata({
      gameId: args.gameId,
      gameTitle: args.gameTitle,
      appVersion: app.versionName,
      buildNumber: app.buildNumber,
      env: args.env,
      platform: device?.platform,
      osVersion: device?.osVersion,
      deviceModel: device?.deviceModel,
      language: args.language,
      userId: args.userId,
      timestamp: args.timestamp,
      lastRoute: args.lastRoute,
      voteState: args.voteState,
    });
  },
} as const;

/** "up", "down", or null for no vote. */
export function voteStateText(vote: UserVote): string | null {
  if (vote === null) return null;
  return vote ? 'up' : 'down';
}

/** The context of the feedback sheet, taken when it is first built (a later vote is not reflected). */
export class FeedbackContextSnapshot {
  constructor(
    readonly gameId: string,
    readonly gameTitle: string,
    /** The build flavour's name; "unknown" while it is not known. */
    readonly env: string,
    readonly language: string,
    readonly userId: string | null,
    /** The surface the game sheet was opened from. */
    readonly lastRoute: string,
    readonly voteState: string | null,
  ) {}

  static of(
    game: Game,
    fields: { env: string; language: string; userId: string | null; source: string; vote: UserVote },
  ): FeedbackContextSnapshot {
    return new FeedbackContextSnapshot(
      game.id,
      game.title,
      fields.env,
      fields.language,
      fields.userId,
      fields.source,
      voteStateText(fields.vote),
    );
  }

  /** The metadata for a submission now: the current time and the details read at this moment. */
  resolve(source?: FeedbackPlatform): Promise<FeedbackMetadata> {
    return FeedbackContextService.build({ ...this, timestamp: DateTime.now() }, source);
  }
}
