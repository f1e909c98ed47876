import { ApiFailure, TransportErrorKind } from '@/core/api-failure';

/** The tries of a picture capture or upload, and the waits before the second and the third. */
export const AVATAR_PICTURE_ATTEMPTS = 3;
export const avatarPictureRetryDelayMs = (attemptIndex: number): number => 1000 * 2 ** attemptIndex;

/** No answer, a time-out, too many requests or a server error may pass on a second try; other refusals will not. */
export const isRetryableStatus = (statusCode: number): boolean =>
  statusCode <= 0 || statusCode === 408 || statusCode === 429 || statusCode >= 500;

/** A failure of this client's own making: status 0, kind unknown. */
export const localFailure = (message: string): ApiFailure =>
  new ApiFailure({ message, statusCode: 0, transportErrorKind: TransportErrorKind.unknown });

export const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));
export const stackOf = (error: unknown): string => (error instanceof Error ? (error.stack ?? '') : '');
