/*
 * Drives the real service with a fake uploader, a fake publisher and a fake camera. A test opens a
 * visit, saves pictures, ends the visit and flushes, then looks at the results and the calls made.
 * Fake timers let the retry pauses pass without real waiting.
 */
import { ApiFailure } from '@/core/api-failure';
import { err, ok, type ApiResult } from '@/core/api-result';
import { AvatarImagePairUploadResponse, AvatarImages, type AvatarImageType } from '@/models/avatar';

import { AvatarProfileImagesService } from './avatar-profile-images-service';

jest.mock('@/core/logging/debug-logger-service', () => ({
  DebugLoggerService: { debug: jest.fn(), info: jest.fn(), warning: jest.fn(), error: jest.fn() },
}));

const ANSWER = new AvatarImagePairUploadResponse('https://cdn/h.png', new AvatarImages('https://cdn/h.png', 'https://cdn/a.png'));
/**
 * A one-byte picture: it counts as captured because it is not empty, and its value tells headshot
 * (1) from full body (2).
 */
const png = (byte: number) => new Uint8Array([byte]);

/**
 * `save` reads the revision through a function, so `bump` can change it while a capture is already
 * running. `publishing` collects each reported change in order.
 */
function setUp() {
  const uploadImagePair = jest.fn(
    async (_h: Uint8Array, _f: Uint8Array, _s?: AbortSignal): Promise<ApiResult<AvatarImagePairUploadResponse>> => ok(ANSWER),
  );
  const onPublished = jest.fn(async () => true);
  const publishing: boolean[] = [];
  const service = new AvatarProfileImagesService({ uploadImagePair }, onPublished, (value) => publishing.push(value));
  let revision = 0;
  const capture = jest.fn(async (type: AvatarImageType): Promise<Uint8Array | null> => png(type === 'AvatarHeadShot' ? 1 : 2));
  const save = () => service.captureAndStage(() => revision, capture);
  return { service, uploadImagePair, onPublished, publishing, capture, save, bump: () => (revision += 1) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AvatarProfileImagesService', () => {
  it('uploads only the newest pair of a visit, once, after the visit', async () => {
    const { service, uploadImagePair, publishing, save } = setUp();
    const visit = service.beginEditing();
    // Both saves are called before either job starts. The second raises the generation at once, so
    // the first finds itself outdated at its first check and takes no picture.
    const first = save();
    const second = save();
    await expect(first).resolves.toMatchObject({ ok: false, failure: { message: 'Avatar images superseded' } });
    await expect(second).resolves.toEqual(ok(undefined));
    // During a visit a flush answers ok without uploading; the staged pair stays for later.
    await expect(service.flush()).resolves.toEqual(ok(undefined));
    expect(uploadImagePair).not.toHaveBeenCalled();

    await service.endEditing(visit);
    const [a, b] = [service.flush(), service.flush()];
    // Same pair and same visit, so the second caller gets the very promise of the running upload.
    expect(a).toBe(b);
    await expect(a).resolves.toEqual(ok(undefined));
    expect(uploadImagePair).toHaveBeenCalledTimes(1);
    expect(uploadImagePair.mock.calls[0].slice(0, 2)).toEqual([png(1), png(2)]);
    // Ending the visit already reports true, so the flush adds no second true; false follows when
    // the upload has finished.
    expect(publishing).toEqual([true, false]);
    await expect(service.flush()).resolves.toEqual(ok(undefined));
    expect(uploadImagePair).toHaveBeenCalledTimes(1);
  });

  it('drops a pair pictured while the avatar changed', async () => {
    const { service, capture, save, bump } = setUp();
    service.beginEditing();
    // The revision changes while the first picture is being taken, so the bytes are discarded
    // although the capture succeeded.
    capture.mockImplementationOnce(async () => {
      bump();
      return png(1);
    });
    await expect(save()).resolves.toMatchObject({ failure: { message: 'Avatar images superseded' } });
  });

  it('gives up on a picture that stays empty after three tries, 1 s and 2 s apart', async () => {
    const { service, capture, save } = setUp();
    service.beginEditing();
    capture.mockResolvedValue(null);
    const job = save();
    // Tries fall at 0 ms, 1000 ms and 3000 ms. At 2999 ms only two have been made, and one more
    // millisecond brings the third.
    await jest.advanceTimersByTimeAsync(2_999);
    expect(capture).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    await expect(job).resolves.toMatchObject({ failure: { message: 'Avatar image capture failed' } });
    expect(capture).toHaveBeenCalledTimes(3);
  });

  // 400 is final after one try. 503, 429 and 0 are tried again up to the limit of three.
  it.each([
    [400, 1],
    [503, 3],
    [429, 3],
    [0, 3],
  ])('tries an upload failing with %s %s time(s)', async (status, tries) => {
    const { service, uploadImagePair, save } = setUp();
    uploadImagePair.mockResolvedValue(err(new ApiFailure({ message: 'no', statusCode: status })));
    await service.endEditing(service.beginEditing());
    service.beginEditing();
    await save();
    // The empty visit above was number 1, so the visit that saved the pair is number 2.
    await service.endEditing(2);
    const result = service.flush();
    await jest.advanceTimersByTimeAsync(3_000);
    await expect(result).resolves.toMatchObject({ failure: { statusCode: status } });
    expect(uploadImagePair).toHaveBeenCalledTimes(tries);
  });

  it('publishes an uploaded but deferred pair later without uploading it again', async () => {
    const { service, uploadImagePair, onPublished, save } = setUp();
    const visit = service.beginEditing();
    await save();
    await service.endEditing(visit);
    // The publisher declines once. The pair keeps its upload answer, so the second flush goes
    // straight to publishing.
    onPublished.mockResolvedValueOnce(false);
    await expect(service.flush()).resolves.toMatchObject({ failure: { message: 'Avatar image update deferred' } });
    await expect(service.flush()).resolves.toEqual(ok(undefined));
    expect(uploadImagePair).toHaveBeenCalledTimes(1);
    expect(onPublished).toHaveBeenCalledTimes(2);
  });

  it('cancels the upload in flight when disposed, and the job ends superseded', async () => {
    const { service, uploadImagePair, save } = setUp();
    let signal: AbortSignal | undefined;
    // This upload ignores the abort and still succeeds after 100 ms, which shows that the service
    // itself rejects an answer arriving after disposal.
    uploadImagePair.mockImplementationOnce(async (_h, _f, given) => {
      signal = given;
      await new Promise((resolve) => setTimeout(resolve, 100));
      return ok(ANSWER);
    });
    const visit = service.beginEditing();
    await save();
    await service.endEditing(visit);
    const result = service.flush();
    // Lets the queued job start, so that the uploader has received its signal before the service
    // is disposed.
    await jest.advanceTimersByTimeAsync(0);
    service.dispose();
    expect(signal?.aborted).toBe(true);
    await jest.advanceTimersByTimeAsync(100);
    await expect(result).resolves.toMatchObject({ failure: { message: 'Avatar images superseded' } });
  });
});
