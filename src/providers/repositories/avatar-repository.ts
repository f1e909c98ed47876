import { err, ok, type ApiResult } from '@/core/api-result';
import { DecodeError, describeJson, isJsonMap, pageAnswer, type JsonMap } from '@/core/json';
import { provider } from '@/core/provider';
import { ApiConstants, type ApiUrl } from '@/constants/api-constants';
import {
  AvatarConfig,
  AvatarImagePairUploadResponse,
  AvatarImages,
  AvatarOutfit,
  AvatarRules,
  type AvatarAssetEntry,
  type AvatarBodyColors,
  type AvatarEmoteEntry,
  type AvatarScales,
} from '@/models/avatar';
import { jsonValueText } from '@/models/avatar/avatar-json-values';
import { createUploadFile, type UploadFile } from '@/platform/upload-file';
import { httpClientProvider } from '@/providers/http/http-client-provider';
import type { HttpClientService } from '@/services/http/http-client-service';
import { MultipartForm } from '@/services/http/multipart-form';
import { badResponseFailure, unexpectedFailure } from '@/services/http/transport-failure';

import { noValue } from './answer-readers';
import { unwrapPayload } from './repository-answers';

const OUTFITS_PAGE_SIZE = 100;
const PNG = 'image/png';

const INVALID_IMAGE_PAIR = 'Invalid avatar image pair response';
const INVALID_OUTFIT_THUMBNAIL = 'Invalid outfit thumbnail response';
const REPEATED_OUTFITS_CURSOR = 'Malformed outfits response: response returned a repeated cursor.';

const decodeConfig = (json: unknown): AvatarConfig => AvatarConfig.fromJson(unwrapPayload(json));
const decodeOutfit = (json: unknown): AvatarOutfit => AvatarOutfit.fromJson(unwrapPayload(json));

/** The parts of a description that outfit bodies carry. */
function outfitDescriptionJson(config: AvatarConfig): JsonMap {
  return {
    scales: config.scales.toJson(),
    bodyColors: config.bodyColors.toJson(),
    assets: wearingAssetsJson(config.assets),
  };
}

/** Asset ids go out as exact 64-bit integers (bigint), which the client's JSON writer keeps. */
function wearingAssetsJson(assets: readonly AvatarAssetEntry[]): JsonMap[] {
  return assets.map((asset) => asset.toWearingAssetJson());
}

interface OutfitsPage {
  readonly outfits: AvatarOutfit[];
  readonly nextCursor: string | null;
}

/** The page's list is "outfits", else "items", else the answer's own "result"; non-objects are skipped. */
function decodeOutfitsPage(json: unknown): OutfitsPage {
  const answer = pageAnswer(json);
  const payload = unwrapPayload(answer);
  const list = payload.outfits ?? payload.items ?? answer.result ?? [];
  if (!Array.isArray(list)) throw DecodeError.type(`outfits: expected a list, got ${describeJson(list)}`);
  return {
    outfits: list.filter(isJsonMap).map(AvatarOutfit.fromJson),
    nextCursor: jsonValueText(payload.nextCursor),
  };
}

/** The payload's "thumbnailUrl" as received, when it is a text that is not blank. */
function thumbnailUrlOf(json: JsonMap): string | null {
  const url = unwrapPayload(json).thumbnailUrl;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** One file part of an upload: the part's name, the PNG bytes and the file name. */
type PngFile = readonly [part: string, png: Uint8Array, fileName: string];

/** The form of the files; each file made goes into `made`. Failing to make one (a full disk) is a failure. */
function formOf(files: readonly PngFile[], made: UploadFile[]): ApiResult<MultipartForm> {
  try {
    return ok(
      new MultipartForm(
        files.map(([part, png, fileName]) => {
          const file = createUploadFile(png, fileName, PNG);
          made.push(file);
          return [part, file.part] as const;
        }),
      ),
    );
  } catch (error) {
    return err(unexpectedFailure(error));
  }
}

export interface UploadOptions {
  /** Cancels the upload; a cancelled upload fails with the kind `cancel`. */
  readonly signal?: AbortSignal;
}

/**
 * The user's 3D avatar on the backend: its description, body colours, worn assets and emotes, its
 * two pictures and their upload, the editing rules, and saved outfits.
 */
export class AvatarRepository {
  readonly #http: HttpClientService;

  constructor(http: HttpClientService) {
    this.#http = http;
  }

  getMyAvatar(): Promise<ApiResult<AvatarConfig>> {
    return this.#http.get(ApiConstants.avatarMe, { decode: decodeConfig });
  }

  setBodyColors(bodyColors: AvatarBodyColors): Promise<ApiResult<AvatarConfig>> {
    return this.#http.post(ApiConstants.avatarSetBodyColors, bodyColors.toJson(), {
      decode: decodeConfig,
    });
  }

  setWearingAssets(assets: readonly AvatarAssetEntry[], scales?: AvatarScales | null): Promise<ApiResult<AvatarConfig>> {
    const body: JsonMap = { assets: wearingAssetsJson(assets) };
    if (scales != null) body.scales = scales.toJson();
    return this.#http.post(ApiConstants.avatarSetWearingAssets, body, { decode: decodeConfig });
  }

  /** Emotes without a slot position are left out. */
  setEquippedEmotes(emotes: readonly AvatarEmoteEntry[]): Promise<ApiResult<AvatarConfig>> {
    const equippedEmotes = emotes.flatMap((emote) => (emote.position === null ? [] : [{ slot: emote.position, name: emote.assetName }]));
    return this.#http.post(
      ApiConstants.avatarSetEquippedEmotes,
      { equippedEmotes },
      {
        decode: decodeConfig,
      },
    );
  }

  getThumbnailUrls(userId: string): Promise<ApiResult<AvatarImages>> {
    return this.#http.get(ApiConstants.avatarThumbnails(userId), {
      decode: (json) => AvatarImages.fromJson(unwrapPayload(json)),
    });
  }

  getRules(): Promise<ApiResult<AvatarRules>> {
    return this.#http.get(ApiConstants.avatarRules, {
      decode: (json) => AvatarRules.fromJson(unwrapPayload(json)),
    });
  }

  /** Accepted only when the answer names both pictures and its head shot is its "avatarUrl". */
  async uploadImagePair(
    headshotPng: Uint8Array,
    fullBodyPng: Uint8Array,
    signal?: AbortSignal,
  ): Promise<ApiResult<AvatarImagePairUploadResponse>> {
    const result = await this.#upload(
      ApiConstants.avatarImagePairUpload,
      [
        ['headshot', headshotPng, 'headshot.png'],
        ['fullBody', fullBodyPng, 'fullBody.png'],
      ],
      signal,
    );
    if (!result.ok) return result;
    const response = AvatarImagePairUploadResponse.tryParse(unwrapPayload(result.value));
    return response === null ? err(badResponseFailure(INVALID_IMAGE_PAIR)) : ok(response);
  }

  createOutfit(config: AvatarConfig, name: string): Promise<ApiResult<AvatarOutfit>> {
    const body = { name, outfitType: 'Avatar', ...outfitDescriptionJson(config) };
    return this.#http.post(ApiConstants.avatarOutfits, body, { decode: decodeOutfit });
  }

  /**
   * Every saved outfit of the user, page after page, in the order received. Any failed page fails
   * the whole listing; so does a cursor the backend already sent, which would otherwise never end.
   */
  async listOutfits(userId: string): Promise<ApiResult<readonly AvatarOutfit[]>> {
    const outfits: AvatarOutfit[] = [];
    const seenCursors = new Set<string>();
    let cursor: string | null = null;
    for (;;) {
      const page: ApiResult<OutfitsPage> = await this.#http.get(ApiConstants.avatarUserOutfits(userId), {
        query: { limit: OUTFITS_PAGE_SIZE, cursor },
        decode: decodeOutfitsPage,
      });
      if (!page.ok) return page;
      outfits.push(...page.value.outfits);
      const next: string | null = page.value.nextCursor;
      if (next === null || next === '') return ok(Object.freeze(outfits));
      if (seenCursors.has(next)) return err(badResponseFailure(REPEATED_OUTFITS_CURSOR));
      seenCursors.add(next);
      cursor = next;
    }
  }

  renameOutfit(outfitId: string, name: string): Promise<ApiResult<AvatarOutfit>> {
    return this.#http.patch(
      ApiConstants.avatarOutfit(outfitId),
      { name },
      {
        decode: decodeOutfit,
      },
    );
  }

  updateOutfit(config: AvatarConfig, outfitId: string): Promise<ApiResult<AvatarOutfit>> {
    return this.#http.patch(ApiConstants.avatarOutfit(outfitId), outfitDescriptionJson(config), {
      decode: decodeOutfit,
    });
  }

  /** Any successful answer will do. */
  deleteOutfit(outfitId: string): Promise<ApiResult<void>> {
    return this.#http.delete(ApiConstants.avatarOutfit(outfitId), { expect: 'any', decode: noValue });
  }

  applyOutfit(outfitId: string): Promise<ApiResult<void>> {
    return this.#http.post(ApiConstants.avatarOutfitApply(outfitId), undefined, { decode: noValue });
  }

  /**
   * The thumbnail's address as the answer gives it. A plain function, so that it can be handed on
   * by itself.
   */
  readonly uploadOutfitThumbnail = async (outfitId: string, png: Uint8Array, options: UploadOptions = {}): Promise<ApiResult<string>> => {
    const result = await this.#upload(ApiConstants.avatarOutfitThumbnail(outfitId), [['thumbnail', png, 'thumbnail.png']], options.signal);
    if (!result.ok) return result;
    const url = thumbnailUrlOf(result.value);
    return url === null ? err(badResponseFailure(INVALID_OUTFIT_THUMBNAIL)) : ok(url);
  };

  /** Posts the PNG files as a multipart form; the files made for it are released once the call ends. */
  async #upload(url: ApiUrl, files: readonly PngFile[], signal: AbortSignal | undefined): Promise<ApiResult<JsonMap>> {
    const made: UploadFile[] = [];
    try {
      const form = formOf(files, made);
      return form.ok ? await this.#http.post(url, form.value, { signal }) : form;
    } finally {
      for (const file of made) file.release();
    }
  }
}

/** Holds nothing of an account: the one HTTP client carries the session and the language. */
export const avatarRepositoryProvider = provider<AvatarRepository>((ref) => new AvatarRepository(ref.watch(httpClientProvider)), {
  name: 'avatarRepositoryProvider',
  keepAlive: true,
  scope: 'application',
});
