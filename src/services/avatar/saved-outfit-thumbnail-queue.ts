/*
 * Keeps two lines of work for outfit pictures: a promise chain that runs captures in order, and a
 * drain loop that sends waiting uploads. A captured or supplied PNG enters the pending uploads,
 * and the drain then moves it to a remote address or to the failed uploads. Work that resumes
 * after an await first checks that its request is still the one held in the maps, which is how
 * replaced, removed and disposed jobs are dropped. Published busy and failed ids are derived from
 * those maps, so the maps must be changed before a state is emitted.
 */
import { Subject, type Observable } from 'rxjs';

import type { ApiFailure } from '@/core/api-failure';
import type { ApiResult } from '@/core/api-result';
import { DebugLoggerService } from '@/core/logging/debug-logger-service';
import { runDetached } from '@/core/logging/run-detached';
import type { AvatarOutfit } from '@/models/avatar';

import { AVATAR_PICTURE_ATTEMPTS, avatarPictureRetryDelayMs, errorText, isRetryableStatus, localFailure, stackOf } from './retry-policy';

/**
 * How a job ended. 'skipped' means it was refused on entry or its upload was dropped by disposal;
 * 'superseded' means its request was no longer current when checked, which includes a capture
 * interrupted by disposal.
 */
export const SavedOutfitThumbnailJobStatus = {
  uploaded: 'uploaded',
  failed: 'failed',
  skipped: 'skipped',
  superseded: 'superseded',
} as const;
export type SavedOutfitThumbnailJobStatus = (typeof SavedOutfitThumbnailJobStatus)[keyof typeof SavedOutfitThumbnailJobStatus];

export interface SavedOutfitThumbnailJobResult {
  readonly status: SavedOutfitThumbnailJobStatus;
  readonly url: string | null;
  readonly failure: ApiFailure | null;
}

const SKIPPED: SavedOutfitThumbnailJobResult = Object.freeze({ status: 'skipped', url: null, failure: null });
const SUPERSEDED: SavedOutfitThumbnailJobResult = Object.freeze({ status: 'superseded', url: null, failure: null });
const failedWith = (failure: ApiFailure): SavedOutfitThumbnailJobResult => ({ status: 'failed', url: null, failure });

const CAPTURE_FAILED = 'Outfit thumbnail capture failed';
const UPLOAD_FAILED = 'Outfit thumbnail upload failed';
const TAG = '[saved-outfit-thumbnails]';

export interface SavedOutfitThumbnailQueueState {
  readonly localPngs: ReadonlyMap<string, Uint8Array>;
  readonly remoteUrls: ReadonlyMap<string, string>;
  readonly busyIds: ReadonlySet<string>;
  readonly failedIds: ReadonlySet<string>;
}

/**
 * The freeze is shallow and does not protect the maps and sets inside, so updates are made on
 * copies and never on these shared instances.
 */
export const EMPTY_THUMBNAIL_QUEUE_STATE: SavedOutfitThumbnailQueueState = Object.freeze({
  localPngs: new Map<string, Uint8Array>(),
  remoteUrls: new Map<string, string>(),
  busyIds: new Set<string>(),
  failedIds: new Set<string>(),
});

export type OutfitThumbnailCapture = (args: { outfit: AvatarOutfit; requestId: string }) => Promise<Uint8Array | null>;
export type OutfitThumbnailUpload = (outfitId: string, png: Uint8Array) => Promise<ApiResult<string>>;

/**
 * One request to capture an outfit. It is compared by object identity as well as by generation, so
 * a second request for the same outfit is never mistaken for the first.
 */
interface CaptureRequest {
  readonly outfit: AvatarOutfit;
  readonly generation: number;
}

/**
 * A picture waiting to be uploaded, together with the promise its caller holds. The object also
 * serves as the job's identity: the drain compares it with the map entry to see whether it was
 * replaced.
 */
class PendingUpload {
  #resolve!: (result: SavedOutfitThumbnailJobResult) => void;
  #done = false;
  /**
   * The executor runs during field initialisation, so `#resolve` must stay declared above this
   * field; writing a private field that does not exist yet throws.
   */
  readonly result = new Promise<SavedOutfitThumbnailJobResult>((resolve) => {
    this.#resolve = resolve;
  });

  constructor(
    readonly outfitId: string,
    readonly bytes: Uint8Array,
  ) {}

  complete(result: SavedOutfitThumbnailJobResult): void {
    // The first answer wins. A job answered by replacement or disposal is often completed again
    // when its running upload returns, and that later result must change nothing.
    if (this.#done) return;
    this.#done = true;
    this.#resolve(result);
  }
}

/**
 * Full-body pictures of saved outfits: captured in the avatar scene one outfit at a time, shown
 * at once as local PNGs, uploaded one at a time and then replaced by the backend's address. A
 * newer request for an outfit makes every older one void; failed jobs are kept for `retry`.
 */
export class SavedOutfitThumbnailQueue {
  readonly maxAttempts = AVATAR_PICTURE_ATTEMPTS;
  readonly #capture: OutfitThumbnailCapture;
  readonly #upload: OutfitThumbnailUpload;
  readonly #retryDelay: ((attemptIndex: number) => Promise<void>) | null;
  /** Ends the retry waits under way, so a disposed queue holds no timer. */
  readonly #waitsToEnd = new Set<() => void>();
  /**
   * Insertion order is the upload order. A replaced upload is deleted before the new one is set,
   * so the outfit moves to the back of the line.
   */
  readonly #pendingUploads = new Map<string, PendingUpload>();
  readonly #failedUploads = new Map<string, PendingUpload>();
  readonly #pendingCaptures = new Map<string, CaptureRequest>();
  readonly #failedCaptures = new Map<string, CaptureRequest>();
  /**
   * Counts up per outfit and is not cleared on removal, so an outfit that is removed and added
   * again cannot reuse the number of an old capture.
   */
  readonly #generations = new Map<string, number>();
  readonly #states = new Subject<SavedOutfitThumbnailQueueState>();
  readonly #listeners = new Set<() => void>();
  #state = EMPTY_THUMBNAIL_QUEUE_STATE;
  /**
   * The end of the capture line; each new capture is attached to it and then becomes the new end.
   */
  #captureChain: Promise<unknown> = Promise.resolve();
  #drainFuture: Promise<void> | null = null;
  #requestSequence = 0;
  #disposed = false;

  constructor(
    readonly accountId: string | null,
    capture: OutfitThumbnailCapture,
    upload: OutfitThumbnailUpload,
    retryDelay: ((attemptIndex: number) => Promise<void>) | null = null,
  ) {
    this.#capture = capture;
    this.#upload = upload;
    this.#retryDelay = retryDelay;
  }

  get state(): SavedOutfitThumbnailQueueState {
    return this.#state;
  }

  get states(): Observable<SavedOutfitThumbnailQueueState> {
    return this.#states.asObservable();
  }

  addListener(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /**
   * Work needs a live queue, a non-blank account id and a non-blank outfit id; callers answer
   * SKIPPED or do nothing otherwise.
   */
  #canQueue(outfitId: string): boolean {
    return !this.#disposed && (this.accountId ?? '').trim() !== '' && outfitId.trim() !== '';
  }

  #nextGeneration(outfitId: string): number {
    const next = (this.#generations.get(outfitId) ?? 0) + 1;
    this.#generations.set(outfitId, next);
    return next;
  }

  /**
   * Must be asked again after each await of a capture job, because a newer request, a supplied
   * PNG, a removal or disposal may have come in between.
   */
  #isCurrentCapture(request: CaptureRequest): boolean {
    const id = request.outfit.id;
    return !this.#disposed && this.#pendingCaptures.get(id) === request && this.#generations.get(id) === request.generation;
  }

  #requestId(outfitId: string): string {
    this.#requestSequence += 1;
    return `saved-outfit-thumbnail-${this.accountId}-${outfitId}-${this.#requestSequence}`;
  }

  /**
   * Leaving out an argument keeps the current map. Busy and failed ids are always rebuilt from the
   * job maps, so callers adjust those first.
   */
  #emitState(localPngs = this.#state.localPngs, remoteUrls = this.#state.remoteUrls): void {
    this.#setState({
      localPngs,
      remoteUrls,
      busyIds: new Set([...this.#pendingUploads.keys(), ...this.#pendingCaptures.keys()]),
      failedIds: new Set([...this.#failedUploads.keys(), ...this.#failedCaptures.keys()]),
    });
  }

  #setState(state: SavedOutfitThumbnailQueueState): void {
    if (this.#disposed) return;
    this.#state = Object.freeze({
      localPngs: new Map(state.localPngs),
      remoteUrls: new Map(state.remoteUrls),
      busyIds: new Set(state.busyIds),
      failedIds: new Set(state.failedIds),
    });
    // Listeners take no argument and read `state`, so it is replaced before they run. Looping over
    // a copy lets a listener unsubscribe itself during the call.
    for (const listener of [...this.#listeners]) listener();
    this.#states.next(this.#state);
  }

  /**
   * Clears an outfit's waiting and failed uploads and answers their callers. It emits nothing
   * itself; the caller publishes once its own changes are complete.
   */
  #supersedePending(outfitId: string): void {
    for (const jobs of [this.#pendingUploads, this.#failedUploads]) {
      const job = jobs.get(outfitId);
      if (job === undefined) continue;
      jobs.delete(outfitId);
      job.complete(SUPERSEDED);
    }
  }

  #replacePending(outfitId: string, bytes: Uint8Array): PendingUpload {
    this.#supersedePending(outfitId);
    // The copy keeps later changes to the caller's array out of both the upload and the displayed
    // picture, which share these bytes.
    const upload = new PendingUpload(outfitId, bytes.slice());
    this.#pendingUploads.set(outfitId, upload);
    this.#emitState(new Map(this.#state.localPngs).set(outfitId, upload.bytes));
    return upload;
  }

  /**
   * Registers the request at once but captures only when its turn comes. An older request for the
   * same outfit loses its map entry here, yet its promise settles as superseded only when the
   * chain reaches it or its running step returns.
   */
  enqueueCapture(outfit: AvatarOutfit): Promise<SavedOutfitThumbnailJobResult> {
    if (!this.#canQueue(outfit.id)) return Promise.resolve(SKIPPED);
    const generation = this.#nextGeneration(outfit.id);
    this.#supersedePending(outfit.id);
    this.#failedCaptures.delete(outfit.id);
    const request: CaptureRequest = { outfit, generation };
    this.#pendingCaptures.set(outfit.id, request);
    this.#emitState();
    // Both branches run the capture, so an error left by an earlier job is logged and does not
    // block the ones behind it.
    const job = this.#captureChain.then(
      () => this.#captureAndQueue(request),
      (error: unknown) => {
        DebugLoggerService.error(`${TAG} capture chain failed: ${errorText(error)}\n${stackOf(error)}`);
        return this.#captureAndQueue(request);
      },
    );
    this.#captureChain = job.then(() => undefined);
    return job;
  }

  async #captureAndQueue(request: CaptureRequest): Promise<SavedOutfitThumbnailJobResult> {
    const id = request.outfit.id;
    if (!this.#isCurrentCapture(request)) return SUPERSEDED;
    const failure = localFailure(CAPTURE_FAILED);
    for (let attempt = 1; attempt <= this.maxAttempts; attempt++) {
      if (!this.#isCurrentCapture(request)) return SUPERSEDED;
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.#capture({ outfit: request.outfit, requestId: this.#requestId(id) });
      } catch (error) {
        DebugLoggerService.error(`${TAG} capture failed for ${id}: ${errorText(error)}\n${stackOf(error)}`);
      }
      if (!this.#isCurrentCapture(request)) return SUPERSEDED;
      if (bytes !== null && bytes.length > 0) {
        // The id leaves the captures and enters the uploads before the next state is emitted, so
        // it stays busy throughout the handover.
        this.#pendingCaptures.delete(id);
        const upload = this.#replacePending(id, bytes);
        this.#ensureDrain();
        // Returning the promise makes this job last until the upload is answered. The next capture
        // in the chain therefore starts only after this picture is uploaded, failed or replaced.
        return upload.result;
      }
      DebugLoggerService.warning(`${TAG} capture attempt ${attempt} failed for ${id}`);
      if (attempt === this.maxAttempts) break;
      try {
        // Attempt 1 passes index 0 and waits 1000 ms, attempt 2 passes index 1 and waits 2000 ms;
        // the third failure leaves the loop without a wait.
        await this.#waitBeforeRetry(attempt - 1);
      } catch (error) {
        DebugLoggerService.error(`${TAG} capture retry delay failed for ${id}: ${errorText(error)}\n${stackOf(error)}`);
        // Reached when a supplied `retryDelay` rejects: the job gives up early but is still kept
        // for `retry`.
        return this.#captureFailed(request, failure);
      }
      if (!this.#isCurrentCapture(request)) return SUPERSEDED;
    }
    return this.#captureFailed(request, failure);
  }

  #captureFailed(request: CaptureRequest, failure: ApiFailure): SavedOutfitThumbnailJobResult {
    const id = request.outfit.id;
    // A request replaced in the meantime still answers 'failed' but is not retained, otherwise
    // `retry` could bring back an outdated outfit.
    if (this.#isCurrentCapture(request)) {
      this.#pendingCaptures.delete(id);
      this.#failedCaptures.set(id, request);
      this.#emitState();
      DebugLoggerService.warning(`${TAG} capture retained for retry: ${id} (${failure.message})`);
    }
    return failedWith(failure);
  }

  /**
   * Takes a finished picture and skips the capture step. Raising the generation and deleting the
   * pending capture make a capture already running for this outfit drop its picture when it
   * returns.
   */
  enqueuePng(outfitId: string, bytes: Uint8Array): Promise<SavedOutfitThumbnailJobResult> {
    if (!this.#canQueue(outfitId) || bytes.length === 0) return Promise.resolve(SKIPPED);
    this.#nextGeneration(outfitId);
    this.#pendingCaptures.delete(outfitId);
    this.#failedCaptures.delete(outfitId);
    const upload = this.#replacePending(outfitId, bytes);
    this.#ensureDrain();
    return upload.result;
  }

  #ensureDrain(): void {
    if (this.#disposed || this.#drainFuture !== null) return;
    const drain = this.#drain();
    this.#drainFuture = drain;
    // Runs whether the drain resolved or rejected. An upload added after the loop's last check
    // found `#drainFuture` still set and started nothing, so the map is checked again here.
    const after = () => {
      if (this.#drainFuture === drain) this.#drainFuture = null;
      if (!this.#disposed && this.#pendingUploads.size > 0) this.#ensureDrain();
    };
    drain.then(after, after);
  }

  async #drain(): Promise<void> {
    while (!this.#disposed && this.#pendingUploads.size > 0) {
      // Takes the oldest upload but leaves it in the map while it is sent, so it still shows as
      // busy and a replacement can be noticed afterwards.
      const upload = this.#pendingUploads.values().next().value as PendingUpload;
      const result = await this.#uploadWithRetries(upload);
      const id = upload.outfitId;
      // The entry changed during the upload, so its result is thrown away, even a successful one;
      // publishing it would show an old picture's address.
      if (this.#pendingUploads.get(id) !== upload) {
        upload.complete(SUPERSEDED);
        continue;
      }
      this.#pendingUploads.delete(id);
      if (result.status === 'uploaded' && result.url !== null) {
        // The local PNG goes and the address arrives in the same state, so a viewer is never left
        // with neither. On failure the local PNG stays.
        const localPngs = new Map(this.#state.localPngs);
        localPngs.delete(id);
        this.#emitState(localPngs, new Map(this.#state.remoteUrls).set(id, result.url));
      } else {
        this.#failedUploads.set(id, upload);
        this.#emitState();
      }
      // Comes after the state change, so a caller awaiting the job already finds the address or
      // the failed id in `state`.
      upload.complete(result);
    }
  }

  async #uploadWithRetries(upload: PendingUpload): Promise<SavedOutfitThumbnailJobResult> {
    const id = upload.outfitId;
    let last: ApiFailure | null = null;
    for (let attempt = 1; attempt <= this.maxAttempts; attempt++) {
      if (this.#disposed || this.#pendingUploads.get(id) !== upload) return SUPERSEDED;
      let answer: ApiResult<string>;
      try {
        answer = await this.#upload(id, upload.bytes);
      } catch (error) {
        DebugLoggerService.error(`${TAG} upload failed for ${id}: ${errorText(error)}\n${stackOf(error)}`);
        // A thrown error becomes a failure with status 0, which `isRetryableStatus` accepts, so it
        // is tried again like a lost connection.
        answer = { ok: false, failure: localFailure(UPLOAD_FAILED) };
      }
      if (answer.ok && answer.value.trim() !== '') return { status: 'uploaded', url: answer.value, failure: null };
      // An ok answer with a blank address is a failed try. It keeps the failure of an earlier try
      // if there was one, else gets a local failure with status 0, so it too is retried.
      last = answer.ok ? (last ?? localFailure(UPLOAD_FAILED)) : answer.failure;
      DebugLoggerService.warning(`${TAG} upload attempt ${attempt} failed for ${id} (${last.statusCode})`);
      if (attempt === this.maxAttempts || !isRetryableStatus(last.statusCode)) break;
      await this.#waitBeforeRetry(attempt - 1);
    }
    return failedWith(last ?? localFailure(UPLOAD_FAILED));
  }

  /**
   * Records an address the backend already has. A blank one removes the stored address, and when
   * none is stored nothing is emitted. Pending jobs and local PNGs are left alone.
   */
  adoptRemoteThumbnail(outfitId: string, url: string | null): void {
    if (!this.#canQueue(outfitId)) return;
    const trimmed = (url ?? '').trim();
    if (trimmed === '' && !this.#state.remoteUrls.has(outfitId)) return;
    const remoteUrls = new Map(this.#state.remoteUrls);
    remoteUrls.delete(outfitId);
    if (trimmed !== '') remoteUrls.set(outfitId, trimmed);
    this.#emitState(this.#state.localPngs, remoteUrls);
  }

  removeOutfit(outfitId: string): void {
    if (this.#disposed) return;
    // Makes a capture still running for the outfit void, so its picture cannot reappear after the
    // removal; a running upload is dropped by the drain's map check.
    this.#nextGeneration(outfitId);
    this.#pendingCaptures.delete(outfitId);
    this.#failedCaptures.delete(outfitId);
    this.#supersedePending(outfitId);
    const localPngs = new Map(this.#state.localPngs);
    const remoteUrls = new Map(this.#state.remoteUrls);
    localPngs.delete(outfitId);
    remoteUrls.delete(outfitId);
    this.#emitState(localPngs, remoteUrls);
  }

  async retry(outfitId: string | null = null): Promise<void> {
    if (this.#disposed) return;
    // Copied into an array first, because the loop below deletes from the very maps these keys
    // come from.
    const ids = outfitId !== null ? [outfitId] : [...this.#failedUploads.keys(), ...this.#failedCaptures.keys()];
    const outfits: AvatarOutfit[] = [];
    for (const id of ids) {
      const capture = this.#failedCaptures.get(id);
      if (capture !== undefined) {
        this.#failedCaptures.delete(id);
        outfits.push(capture.outfit);
      }
      const upload = this.#failedUploads.get(id);
      if (upload !== undefined) {
        this.#failedUploads.delete(id);
        // Failed uploads already have their bytes, so they are queued without waiting here; the
        // captures are then awaited one by one, and `#waitForIdle` covers the uploads.
        runDetached(this.enqueuePng(id, upload.bytes), '[saved-outfit-thumbnail-queue] enqueuePng');
      }
    }
    this.#emitState();
    for (const outfit of outfits) await this.enqueueCapture(outfit);
    await this.#waitForIdle();
  }

  /**
   * Brings a list of outfits up to date, one after another. Listed addresses are adopted, outfits
   * with an address or work under way are passed over, failed ones are retried and the rest
   * captured. Each check reads the state at that moment, since earlier awaits may have changed it.
   */
  async backfill(outfits: readonly AvatarOutfit[]): Promise<void> {
    for (const outfit of outfits) {
      const id = outfit.id;
      if ((outfit.thumbnailUrl ?? '').trim() !== '') {
        this.adoptRemoteThumbnail(id, outfit.thumbnailUrl);
        continue;
      }
      if (this.#state.remoteUrls.has(id) || this.#pendingUploads.has(id) || this.#pendingCaptures.has(id)) continue;
      if (!this.#failedUploads.has(id) && !this.#failedCaptures.has(id)) {
        try {
          await this.enqueueCapture(outfit);
        } catch (error) {
          DebugLoggerService.error(`${TAG} backfill failed for ${id}: ${errorText(error)}\n${stackOf(error)}`);
        }
      } else {
        await this.retry(id);
      }
    }
  }

  async #waitForIdle(): Promise<void> {
    while (!this.#disposed) {
      // New captures or uploads can arrive during the awaits, so the queue counts as idle only if
      // the chain's end is unchanged and no drain is running; otherwise it goes round again.
      const tail = this.#captureChain;
      await tail;
      if (this.#drainFuture !== null) await this.#drainFuture;
      if (this.#captureChain === tail && this.#drainFuture === null) return;
    }
  }

  #waitBeforeRetry(attemptIndex: number): Promise<void> {
    if (this.#retryDelay !== null) return this.#retryDelay(attemptIndex);
    return new Promise((resolve) => {
      // Serves as the timer's callback and as the early end used by `dispose`. It resolves rather
      // than rejects, so the waiting loop resumes and stops at its own check. A supplied
      // `retryDelay` is not tracked this way.
      const end = () => {
        clearTimeout(timer);
        this.#waitsToEnd.delete(end);
        resolve();
      };
      const timer = setTimeout(end, avatarPictureRetryDelayMs(attemptIndex));
      this.#waitsToEnd.add(end);
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    // Set before anything else, so jobs woken by the lines below see a disposed queue and stop. No
    // state is emitted from here on; the last one stays readable.
    this.#disposed = true;
    for (const end of [...this.#waitsToEnd]) end();
    // Callers must be answered before the maps are cleared, or the promises of waiting uploads
    // would never settle.
    for (const job of [...this.#pendingUploads.values(), ...this.#failedUploads.values()]) job.complete(SKIPPED);
    this.#pendingUploads.clear();
    this.#failedUploads.clear();
    this.#pendingCaptures.clear();
    this.#failedCaptures.clear();
    this.#states.complete();
    this.#listeners.clear();
  }
}
