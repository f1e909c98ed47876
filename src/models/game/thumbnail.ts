/*
 * Pairs an image URL with a featured flag and converts the pair from and to JSON.
 */
import { asMap, optBoolValue, reqStringValue, type JsonMap } from '@/core/json';

/** An image of a place. Compares by identity. */
export class Thumbnail {
  constructor(
    readonly url: string,
    readonly isFeatured: boolean = false,
  ) {}

  static fromJson(json: unknown): Thumbnail {
    const m = asMap(json, 'Thumbnail');
    // The URL is required, while a missing flag reads as false.
    return new Thumbnail(reqStringValue(m.url, 'url'), optBoolValue(m.isFeatured, 'isFeatured') ?? false);
  }

  toJson(): JsonMap {
    return { url: this.url, isFeatured: this.isFeatured };
  }
}
