export type TextDirection = 'ltr' | 'rtl';

/** Right alignment in a right-to-left context, else left. */
export function localeTextAlign(direction: TextDirection): 'right' | 'left' {
  return direction === 'rtl' ? 'right' : 'left';
}

// Strong-direction letters, by block: Hebrew, Arabic, Syriac, Thaana, NKo and the Hebrew/Arabic
// presentation forms are right-to-left; Latin, Greek, Cyrillic and the other scripts left-to-right.
const rtlLetters = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
const ltrLetters = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF';
const firstStrongIsRtl = new RegExp(`^[^${ltrLetters}]*[${rtlLetters}]`);
const hasLtr = new RegExp(`[${ltrLetters}]`);

/** Share of words above which a text reads right-to-left. */
const rtlWordThreshold = 0.4;

/**
 * Word-count estimate of the dominant direction: a word whose first strong letter is right-to-left
 * counts for RTL, a word with a left-to-right letter otherwise for LTR; the text is right-to-left
 * when more than 40% of the counted words are. Texts without letters are left-to-right.
 */
export function scriptDirection(text: string): TextDirection {
  let rtlWords = 0;
  let countedWords = 0;
  for (const word of text.split(/\s+/)) {
    if (firstStrongIsRtl.test(word)) {
      rtlWords += 1;
      countedWords += 1;
    } else if (hasLtr.test(word)) {
      countedWords += 1;
    }
  }
  return countedWords > 0 && rtlWords > rtlWordThreshold * countedWords ? 'rtl' : 'ltr';
}

const hasStrongLetter = new RegExp(`[${ltrLetters}${rtlLetters}]`);

/**
 * A run of text set into a sentence, isolated (FIRST STRONG ISOLATE … POP DIRECTIONAL ISOLATE) so
 * that it takes its own direction and leaves the sentence's alone: a Persian name at the start of
 * an English sentence no longer turns the sentence right to left. Runs without letters (numbers)
 * need no isolation and stay as they are.
 */
export function isolateRun(text: string): string {
  // Arabic-Indic and Persian digits sit in the Arabic block but are numbers, not letters.
  return hasStrongLetter.test(text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, '')) ? `\u2068${text}\u2069` : text;
}

/**
 * A sentence that begins with an isolated run, marked with the sentence's own direction (LEFT-TO-
 * RIGHT MARK or RIGHT-TO-LEFT MARK) ahead of it: a browser guesses a text's direction from its
 * first letter even inside an isolate, so "نیکا sent you a friend request" would turn right to
 * left. Other texts stay as they are.
 */
export function markLeadingRun(text: string, direction: TextDirection): string {
  if (!text.startsWith('\u2068')) return text;
  return (direction === 'rtl' ? '\u200F' : '\u200E') + text;
}

/** The text helpers named after the script extension: `ScriptDirection.scriptDirection(text)`. */
export const ScriptDirection = { scriptDirection } as const;
