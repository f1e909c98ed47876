/*
 * Captures a headshot and a full-body picture during an editor visit, then uploads and publishes
 * them once the visit is over. Captures run one after another on one promise chain and uploads on
 * a second one. The expected order is `beginEditing`, `captureAndStage`, `endEditing` with the
 * visit number, then `flush`. Work is not stopped by force: each job compares the visit, the
 * generation and the flags around its waits and ends as superseded when they have moved on.
 */
import { err, ok, type ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { AvatarImageType, type AvatarImagePairUploadResponse } from '@/models/avatar';

import {
  AVATAR_PICTURE_ATTEMPTS,
  avatarPictureRetryDelayMs,
  errorText,
  isRetryableStatus,
  localFailure,
  sleep,
  stackOf,
} from './retry-policy';

export const AVATAR_IMAGES_SUPERSEDED = 'Avatar images superseded';
const CAPTURE_FAILED = 'Avatar image capture failed';
const UPDATE_DEFERRED = 'Avatar image update deferred';
const JOB_FAILED = 'Avatar image job failed';

export interface AvatarImagePairUploader {
  uploadImagePair(
    headshotPng: Uint8Array,
    fullBodyPng: Uint8Array,
    signal?: AbortSignal,
  ): Promise<ApiResult<AvatarImagePairUploadResponse>>;
}

/** A captured pair; its upload answer and publication are kept so a later flush does not upload it again. */
interface CapturedAvatarImages {
  /**
   * Compared with the service's counter: the pair may be uploaded only while no later capture has
   * been requested.
   */
  readonly generation: number;
  readonly images: ReadonlyMap<AvatarImageType, Uint8Array>;
  answer: AvatarImagePairUploadResponse | null;
  published: boolean;
}

/**
 * Identifies the running upload by pair and visit, so that `flush` can tell a repeated request
 * from a new one.
 */
interface CurrentUpload {
  readonly result: Promise<ApiResult<void>>;
  readonly pair: CapturedAvatarImages;
  readonly visit: number;
}

const superseded = (): ApiResult<void> => {
  DebugLoggerService.info('[avatar-images] skipped superseded avatar images');
  return err(localFailure(AVATAR_IMAGES_SUPERSEDED));
};

/**
 * The signed-in user's profile pictures: during an editor visit the newest pair of renders is
 * staged; after the visit it is uploaded once and published. A newer capture, a new visit or
 * disposal makes older work void.
 */
export class AvatarProfileImagesService {
  /**
   * Tail of the capture queue. Its jobs go through `#guarded`, so a throwing capture becomes a
   * failure result and does not block the next one.
   */
  #captureChain: Promise<unknown> = Promise.resolve();
  #uploadChain: Promise<unknown> = Promise.resolve();
  #currentUpload: CurrentUpload | null = null;
  #abort: AbortController | null = null;
  #staged: CapturedAvatarImages | null = null;
  #generation = 0;
  #visit = 0;
  #editing = false;
  /**
   * Lets `endEditing` report publishing while a capture is still running and nothing is staged
   * yet.
   */
  #captureRequested = false;
  #publishing = false;
  #disposed = false;

  readonly #repository: AvatarImagePairUploader;
  readonly #onPublished: (answer: AvatarImagePairUploadResponse) => Promise<boolean>;
  readonly #onPublishingChanged: (publishing: boolean) => void;

  constructor(
    repository: AvatarImagePairUploader,
    onPublished: (answer: AvatarImagePairUploadResponse) => Promise<boolean>,
    onPublishingChanged: (publishing: boolean) => void,
  ) {
    this.#repository = repository;
    this.#onPublished = onPublished;
    this.#onPublishingChanged = onPublishingChanged;
  }

  /**
   * Returns the visit number that `endEditing` must be given. A pair staged earlier is kept, but
   * an upload of it under the old visit is no longer current.
   */
  beginEditing(): number {
    this.#editing = true;
    this.#captureRequested = false;
    this.#abort?.abort('Avatar editor reopened');
    this.#visit += 1;
    return this.#visit;
  }

  /**
   * Ignores a visit that is not the newest one, so a late call from an old editor cannot close the
   * new visit.
   */
  async endEditing(visit: number): Promise<void> {
    if (visit !== this.#visit || this.#disposed) return;
    if (this.#captureRequested || this.#staged !== null) this.#setPublishing(true);
    // `#editing` must stay true until the captures are done, because they count as superseded once
    // it is false.
    await this.#captureChain;
    // A new visit or disposal may have happened during the wait, so the check is repeated.
    if (visit !== this.#visit || this.#disposed) return;
    this.#editing = false;
    // Nothing was staged, for example because the capture failed, so no upload will follow to
    // clear the flag. With a staged pair the flag stays on until the flush ends.
    if (this.#staged === null) this.#setPublishing(false);
  }

  captureAndStage(
    revision: () => number,
    capture: (type: AvatarImageType) => Promise<Uint8Array | null>,
    onCaptured?: () => void,
  ): Promise<ApiResult<void>> {
    this.#captureRequested = true;
    const startRevision = revision();
    // Raised when the capture is requested, not when it runs. Waiting captures and an already
    // staged pair are outdated from here on, even if this capture later fails.
    this.#generation += 1;
    const generation = this.#generation;
    const visit = this.#visit;
    // `revision` is read again on each check, so a change of the avatar at any point of the
    // capture voids both pictures.
    const isCurrent = () =>
      !this.#disposed && this.#editing && this.#visit === visit && this.#generation === generation && revision() === startRevision;
    const job = this.#captureChain.then(() => this.#guarded(() => this.#capturePair(generation, isCurrent, capture, onCaptured)));
    this.#captureChain = job;
    return job;
  }

  async #capturePair(
    generation: number,
    isCurrent: () => boolean,
    capture: (type: AvatarImageType) => Promise<Uint8Array | null>,
    onCaptured: (() => void) | undefined,
  ): Promise<ApiResult<void>> {
    const images = new Map<AvatarImageType, Uint8Array>();
    // Each picture has its own count of attempts. If either one runs out, nothing is staged, so a
    // pair is never half filled.
    for (const type of [AvatarImageType.headshot, AvatarImageType.fullBody]) {
      for (let attempt = 1; ; attempt++) {
        if (!isCurrent()) return superseded();
        let bytes: Uint8Array | null = null;
        try {
          bytes = await capture(type);
        } catch (error) {
          DebugLoggerService.warning(`[avatar-images] capture exception: ${errorText(error)}`);
        }
        // Checked again after the capture, since the avatar may have changed while the picture was
        // taken.
        if (!isCurrent()) return superseded();
        if (bytes !== null && bytes.length > 0) {
          images.set(type, bytes);
          break;
        }
        DebugLoggerService.warning(`[avatar-images] ${type} capture attempt ${attempt} failed`);
        if (attempt >= AVATAR_PICTURE_ATTEMPTS) return err(localFailure(CAPTURE_FAILED));
        // The delay index starts at 0, so the first failed attempt waits
        // `avatarPictureRetryDelayMs(0)`.
        await sleep(avatarPictureRetryDelayMs(attempt - 1));
      }
    }
    this.#staged = { generation, images, answer: null, published: false };
    onCaptured?.();
    return ok(undefined);
  }

  /**
   * Ok is also the answer when there is nothing to do: during a visit, after disposal or without a
   * staged pair. It does not prove that an upload took place.
   */
  flush(): Promise<ApiResult<void>> {
    const pair = this.#staged;
    if (this.#editing || this.#disposed || pair === null) return Promise.resolve(ok(undefined));
    const running = this.#currentUpload;
    // The visit is compared as well as the pair. If the editor was reopened and closed without a
    // new capture, the pair is the same but its earlier upload is void, so a new one has to be
    // queued.
    if (running !== null && running.pair === pair && running.visit === this.#visit) return running.result;
    this.#setPublishing(true);
    const visit = this.#visit;
    const isCurrent = () => !this.#editing && !this.#disposed && this.#visit === visit && pair.generation === this.#generation;
    const result = this.#uploadChain.then(() =>
      this.#guarded(async () => {
        if (!isCurrent()) return superseded();
        const controller = new AbortController();
        this.#abort = controller;
        try {
          return await this.#uploadPair(pair, isCurrent, controller.signal);
        } finally {
          // Clears the controller only if it is still this job's own.
          if (this.#abort === controller) this.#abort = null;
        }
      }),
    );
    const upload: CurrentUpload = { result, pair, visit };
    this.#currentUpload = upload;
    this.#uploadChain = result;
    // Settled either way; the caller hears of a failure through `result` itself.
    const finished = (): void => {
      // An older upload that settles after being replaced must not switch the flag off while the
      // newer one is under way.
      if (this.#currentUpload !== upload) return;
      this.#currentUpload = null;
      this.#setPublishing(false);
    };
    result.then(finished, finished);
    return result;
  }

  async #uploadPair(pair: CapturedAvatarImages, isCurrent: () => boolean, signal: AbortSignal): Promise<ApiResult<void>> {
    if (!isCurrent()) return superseded();
    // The loop is skipped when an earlier flush already got an answer; only the publishing below
    // is then left to do.
    for (let attempt = 1; pair.answer === null; attempt++) {
      if (!isCurrent()) return superseded();
      const headshot = pair.images.get(AvatarImageType.headshot) ?? new Uint8Array();
      const fullBody = pair.images.get(AvatarImageType.fullBody) ?? new Uint8Array();
      const answer = await this.#repository.uploadImagePair(headshot, fullBody, signal);
      if (answer.ok) {
        pair.answer = answer.value;
        break;
      }
      DebugLoggerService.warning(`[avatar-images] pair upload attempt ${attempt} failed (${answer.failure.statusCode})`);
      if (attempt >= AVATAR_PICTURE_ATTEMPTS || !isRetryableStatus(answer.failure.statusCode)) return err(answer.failure);
      await sleep(avatarPictureRetryDelayMs(attempt - 1));
    }
    if (!isCurrent()) return superseded();
    if (!pair.published && pair.answer !== null) {
      // A false return leaves `published` false and the pair staged, so the next flush calls the
      // publisher again with the stored answer.
      if (!(await this.#onPublished(pair.answer))) return err(localFailure(UPDATE_DEFERRED));
      pair.published = true;
    }
    // A different pair may have been staged during the publishing; that one must not be removed.
    if (isCurrent() && this.#staged === pair) this.#staged = null;
    return ok(undefined);
  }

  /**
   * Does not wait for running jobs. They fail their next check, and the upload in flight gets an
   * abort signal.
   */
  dispose(): void {
    this.#disposed = true;
    this.#generation += 1;
    this.#staged = null;
    this.#abort?.abort('Avatar image owner disposed');
  }

  /**
   * Turns a thrown error into a failure result, which keeps both chains usable for later jobs.
   */
  async #guarded(job: () => Promise<ApiResult<void>>): Promise<ApiResult<void>> {
    try {
      return await job();
    } catch (error) {
      DebugLoggerService.error(`[avatar-images] job failed: ${errorText(error)}\n${stackOf(error)}`);
      return err(localFailure(JOB_FAILED));
    }
  }

  /**
   * Reports changes only, so setting the same value twice calls the listener once.
   */
  #setPublishing(publishing: boolean): void {
    if (this.#publishing === publishing) return;
    this.#publishing = publishing;
    this.#onPublishingChanged(publishing);
  }
}
