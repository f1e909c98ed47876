import Graphemer from 'graphemer';

type Segmenter = { segment(text: string): Iterable<unknown> };
type SegmenterConstructor = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

// Hermes may lack Intl.Segmenter; graphemer's tables take its place there. The web build has its own
// file, so browsers never load those tables.
const IntlSegmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
let segmenter: Segmenter | null = null;
let splitter: Graphemer | null = null;

/** The length of `text` in user-perceived characters: an emoji of several code points counts as one. */
export function graphemeLength(text: string): number {
  if (text === '') return 0;
  if (IntlSegmenter !== undefined) {
    segmenter ??= new IntlSegmenter(undefined, { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text)).length;
  }
  splitter ??= new Graphemer();
  return splitter.countGraphemes(text);
}
