type Segmenter = { segment(text: string): Iterable<unknown> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// Browsers have Intl.Segmenter; one without it counts code points, which joins surrogate pairs.
const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
let segmenter: Segmenter | null = null;

/** The length of `text` in user-perceived characters: an emoji of several code points counts as one. */
export function graphemeLength(text: string): number {
  if (text === '') return 0;
  if (IntlSegmenter === undefined) return Array.from(text).length;
  segmenter ??= new IntlSegmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text)).length;
}
