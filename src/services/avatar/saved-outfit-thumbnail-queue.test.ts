/*
 * Drives the queue through its public methods with a stub capture, a stub upload and fake timers,
 * so retry waits pass without real time. The cases follow a picture from capture to its remote
 * address, then cover replacement by newer requests, failures with retry, disposal and backfill.
 * Each job is judged twice: by the promise its enqueue call returned and by the state the queue
 * publishes.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AvatarConfig, AvatarOutfit } from '@/models/avatar';

import { SavedOutfitThumbnailQueue } from './saved-outfit-thumbnail-queue';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

/**
 * Spreads a default avatar description into the outfit, so cases need to give only an id and, for
 * backfill, an address.
 */
const outfit = (id: string, thumbnailUrl: string | null = null) =>
  AvatarOutfit.fromJson({ id, name: id, thumbnailUrl, isActive: false, ...new AvatarConfig().toJson() });
const PNG = new Uint8Array([137, 80]);

/**
 * By default both stubs succeed at once, and the uploaded address is derived from the outfit id;
 * cases override the one they want to fail or hang.
 */
function setUp(accountId: string | null = 'acc') {
  const capture = jest.fn(async (_args: { outfit: AvatarOutfit; requestId: string }): Promise<Uint8Array | null> => PNG);
  const upload = jest.fn(async (id: string, _png: Uint8Array): Promise<ApiResult<string>> => ok(`https://cdn/${id}.png`));
  const queue = new SavedOutfitThumbnailQueue(accountId, capture, upload);
  return { queue, capture, upload };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SavedOutfitThumbnailQueue', () => {
  it('captures, shows the local PNG, uploads and then shows the returned address', async () => {
    const { queue, capture } = setUp();
    // Notes at each notification whether the local PNG is present, since by the end it has been
    // dropped in favour of the address.
    const seen: boolean[] = [];
    queue.addListener(() => seen.push(queue.state.localPngs.has('o1')));
    await expect(queue.enqueueCapture(outfit('o1'))).resolves.toEqual({ status: 'uploaded', url: 'https://cdn/o1.png', failure: null });
    expect(capture.mock.calls[0][0].requestId).toBe('saved-outfit-thumbnail-acc-o1-1');
    expect(seen).toContain(true);
    expect(queue.state).toMatchObject({ localPngs: new Map(), remoteUrls: new Map([['o1', 'https://cdn/o1.png']]), busyIds: new Set() });
  });

  // Both calls happen before the capture chain gets a turn, so the first request finds itself
  // replaced and never reaches the capture stub.
  it('supersedes an uncaptured first request by a second one', async () => {
    const { queue, capture } = setUp();
    const first = queue.enqueueCapture(outfit('o1'));
    const second = queue.enqueueCapture(outfit('o1'));
    await expect(first).resolves.toMatchObject({ status: 'superseded' });
    await expect(second).resolves.toMatchObject({ status: 'uploaded' });
    expect(capture).toHaveBeenCalledTimes(1);
  });

  it('ignores the address of an upload that a newer capture made void', async () => {
    const { queue, upload } = setUp();
    let answer!: (value: ApiResult<string>) => void;
    // Holds the first upload open, so the second request arrives while it is under way.
    upload.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const first = queue.enqueueCapture(outfit('o1'));
    await jest.advanceTimersByTimeAsync(0);
    expect(upload).toHaveBeenCalledTimes(1);
    const second = queue.enqueueCapture(outfit('o1'));
    // The first job is answered as soon as it is replaced, without waiting for its upload to come
    // back.
    await expect(first).resolves.toMatchObject({ status: 'superseded' });
    upload.mockResolvedValueOnce(ok('https://cdn/new.png'));
    // The old address arrives last of all for the first job; the queue must drop it and go on to
    // the upload of the new picture.
    answer(ok('https://cdn/old.png'));
    await expect(second).resolves.toMatchObject({ status: 'uploaded', url: 'https://cdn/new.png' });
    expect(queue.state.remoteUrls.get('o1')).toBe('https://cdn/new.png');
  });

  it('keeps an outfit whose captures keep failing until retry, which captures it again', async () => {
    const { queue, capture } = setUp();
    capture.mockResolvedValue(null);
    const job = queue.enqueueCapture(outfit('o1'));
    // Covers both waits between three tries: 1000 ms and then 2000 ms.
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(job).resolves.toMatchObject({ status: 'failed', failure: { message: 'Outfit thumbnail capture failed' } });
    expect(queue.state.failedIds).toEqual(new Set(['o1']));
    capture.mockResolvedValue(PNG);
    await queue.retry();
    expect(queue.state).toMatchObject({ failedIds: new Set(), remoteUrls: new Map([['o1', 'https://cdn/o1.png']]) });
    // The failed job used request numbers 1 to 3, so the retried capture gets 4; numbering goes on
    // across jobs.
    expect(capture.mock.calls.at(-1)?.[0].requestId).toBe('saved-outfit-thumbnail-acc-o1-4');
  });

  // A 400 is final after one try, while 503 and 408 use all three.
  it.each([
    [400, 1],
    [503, 3],
    [408, 3],
  ])('tries an upload failing with %s %s time(s) and keeps the local PNG', async (status, tries) => {
    const { queue, upload } = setUp();
    upload.mockResolvedValue(err(new ApiFailure({ message: 'no', statusCode: status })));
    const job = queue.enqueuePng('o1', PNG);
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(job).resolves.toMatchObject({ status: 'failed', failure: { statusCode: status } });
    expect(upload).toHaveBeenCalledTimes(tries);
    expect(queue.state).toMatchObject({ failedIds: new Set(['o1']), localPngs: new Map([['o1', PNG]]) });
  });

  it('refuses work without an account or after disposal, and skips waiting uploads on disposal', async () => {
    await expect(setUp(null).queue.enqueueCapture(outfit('o1'))).resolves.toMatchObject({ status: 'skipped' });
    const { queue, upload } = setUp();
    // The upload for o1 never answers, so o2 stays queued behind it until disposal settles it.
    upload.mockImplementation(() => new Promise(() => undefined));
    void queue.enqueuePng('o1', PNG);
    const waiting = queue.enqueuePng('o2', PNG);
    queue.dispose();
    await expect(waiting).resolves.toMatchObject({ status: 'skipped' });
    await expect(queue.enqueuePng('o3', PNG)).resolves.toMatchObject({ status: 'skipped' });
  });

  it('ends a retry wait under way on disposal, leaving no timer behind', async () => {
    const { queue, capture } = setUp();
    capture.mockResolvedValue(null);
    const job = queue.enqueueCapture(outfit('o1'));
    await jest.advanceTimersByTimeAsync(0);
    // The one timer is the wait after the first failed capture. Disposal must both clear it and
    // let the job finish.
    expect(jest.getTimerCount()).toBe(1);
    queue.dispose();
    await expect(job).resolves.toMatchObject({ status: 'superseded' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('backfills: adopts listed addresses and captures the rest one after another', async () => {
    const { queue, capture } = setUp();
    // The blanks around the listed address test that it is trimmed, and o1 must not reach the
    // capture stub.
    await queue.backfill([outfit('o1', ' https://cdn/kept.png '), outfit('o2'), outfit('o3')]);
    expect(capture.mock.calls.map(([args]) => args.outfit.id)).toEqual(['o2', 'o3']);
    expect([...queue.state.remoteUrls]).toEqual([
      ['o1', 'https://cdn/kept.png'],
      ['o2', 'https://cdn/o2.png'],
      ['o3', 'https://cdn/o3.png'],
    ]);
    queue.removeOutfit('o2');
    expect(queue.state.remoteUrls.has('o2')).toBe(false);
  });
});
