import type { JsonMap } from '@/core/json';

import { nonBlankText, payloadRequestId, rebuildSucceeded } from './avatar-event-values';

/** Request ids of the session's own "avatar-v2" applies begin with this. */
export const AVATAR_APPLY_REQUEST_PREFIX = 'mobile-avatar-apply-';

const MAX_RETIRED = 16;
const COMPANION_CODES = new Set(['badRequest', 'commandFailed', 'wrongView']);

interface RetiredAvatarApplyRequest {
  readonly requestId: string;
  readonly commandId: string | null;
  readonly expectsCompanionError: boolean;
}

/** The error codes the runtime sends alongside a failed apply. */
export function isCompanionApplyErrorCode(code: unknown): boolean {
  return typeof code === 'string' && COMPANION_CODES.has(code);
}

/** The rebuild that confirms the apply `requestId`. */
export function isMatchingAvatarApplyCompletion(payload: JsonMap, requestId: string, type: string): boolean {
  return type === 'avatar/rebuildFinished' && payload.source === 'Customize' && payloadRequestId(payload) === requestId;
}

const isOwnApply = (requestId: string | null): requestId is string =>
  requestId !== null && requestId.startsWith(AVATAR_APPLY_REQUEST_PREFIX);

/**
 * Remembers the applies the avatar session no longer waits for and recognises the late rebuilds
 * and companion errors that belong to them, so that they do not move the session.
 */
export class AvatarApplyEventPolicy {
  /** Oldest first. */
  #retired: RetiredAvatarApplyRequest[] = [];

  /** @internal For tests: the retired requests, oldest first. */
  get retired(): readonly RetiredAvatarApplyRequest[] {
    return this.#retired;
  }

  retire(requestId: string, commandId: string | null = null, expectsCompanionError = false): void {
    const previous = this.#newest((record) => record.requestId === requestId);
    this.#retired = this.#retired.filter((record) => record.requestId !== requestId);
    this.#retired.push({
      requestId,
      commandId: nonBlankText(commandId) ?? previous?.commandId ?? null,
      expectsCompanionError: expectsCompanionError || (previous?.expectsCompanionError ?? false),
    });
    while (this.#retired.length > MAX_RETIRED) this.#retired.shift();
  }

  reset(): void {
    this.#retired = [];
  }

  isCompanionApplyErrorCode(code: unknown): boolean {
    return isCompanionApplyErrorCode(code);
  }

  /** True when the event is a late or companion event of an apply and must not change the session. */
  shouldDropUncorrelated(
    applyWaiters: ReadonlyMap<string, unknown>,
    eventCommandId: string | null,
    payload: JsonMap,
    type: string,
  ): boolean {
    const waiting = applyWaiters.size > 0;
    const requestId = payloadRequestId(payload);
    const commandId = nonBlankText(eventCommandId);
    const rebuild = type === 'avatar/rebuildStarted' || type === 'avatar/rebuildFinished';

    if (waiting && (type === 'avatar/ready' || type === 'avatar/revealAllowed' || type === 'avatar/applied')) return true;
    if (rebuild && waiting) {
      if (type === 'avatar/rebuildFinished' && payload.source === 'Marketplace') return false;
      const waited = requestId !== null && applyWaiters.has(requestId);
      const belongs =
        waited &&
        payload.source === 'Customize' &&
        (type === 'avatar/rebuildStarted' || isMatchingAvatarApplyCompletion(payload, requestId, type));
      if (belongs) return false;
      if (type === 'avatar/rebuildFinished' && !waited) this.#retireLateRebuild(requestId, commandId, payload);
      return true;
    }
    if (rebuild) {
      if (!isOwnApply(requestId)) return false;
      if (type === 'avatar/rebuildFinished') this.#retireLateRebuild(requestId, commandId, payload);
      return true;
    }
    if (type !== 'avatar/error') return false;

    const code = payload.code;
    if (code === 'captureFailed' || (requestId !== null && applyWaiters.has(requestId))) return false;
    const companion = isCompanionApplyErrorCode(code);
    if (companion && requestId !== null && (isOwnApply(requestId) || this.#retired.some((record) => record.requestId === requestId))) {
      return true;
    }
    if (companion && commandId !== null && this.#consumeCompanion(commandId)) return true;
    return waiting && requestId !== null && companion;
  }

  #retireLateRebuild(requestId: string | null, commandId: string | null, payload: JsonMap): void {
    if (isOwnApply(requestId)) this.retire(requestId, commandId, !rebuildSucceeded(payload));
  }

  /** Drops one companion error of a retired command: the record stays, without the expectation. */
  #consumeCompanion(commandId: string): boolean {
    const record = this.#newest((candidate) => candidate.commandId === commandId);
    if (record === undefined || !record.expectsCompanionError) return false;
    this.#retired = this.#retired.filter((candidate) => candidate !== record);
    this.#retired.push({ ...record, expectsCompanionError: false });
    return true;
  }

  #newest(test: (record: RetiredAvatarApplyRequest) => boolean): RetiredAvatarApplyRequest | undefined {
    for (let index = this.#retired.length - 1; index >= 0; index--) {
      if (test(this.#retired[index])) return this.#retired[index];
    }
    return undefined;
  }
}
