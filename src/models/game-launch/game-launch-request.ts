/** Everything one launch hands the game runtime besides the access token. Immutable. */
export interface GameLaunchRequest {
  /** The launch source, also the analytics "source". */
  readonly source: string;
  readonly appEnv: string;
  readonly gameId: string;
  readonly placeId: string;
  readonly experienceName: string;
  readonly gameTitle: string;
  readonly developerName: string;
  /** Empty when the game has no active place icon. */
  readonly logoUrl: string;
  readonly developerVerified: boolean;
  readonly username: string | null;
  readonly isDebug: boolean;
  readonly backgroundUrl: string | null;
  readonly locale: string;
  readonly isRtl: boolean;
  readonly gameJoinApiUrl: string | null;
  readonly gameProxyHost: string | null;
  readonly gameProxyTcpPort: number | null;
  readonly gameProxyUdpPort: number | null;
  readonly gameProxyDnsResolver: string | null;
  readonly gameProxyFallbackDnsResolver: string | null;
  readonly gameAssetBaseUrl: string | null;
  readonly gameNoTls: boolean;
  /** The user to follow into the running game. */
  readonly followUserId: number | null;
}
