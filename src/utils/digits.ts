const persianZero = 0x06f0;
const arabicIndicZero = 0x0660;

/** Persian (U+06F0–U+06F9) and Arabic-Indic (U+0660–U+0669) digits become ASCII digits; nothing else changes. */
export function foldDigitsToLatin(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= persianZero ? persianZero : arabicIndicZero;
    return String(code - zero);
  });
}

/** In Persian ("fa") every ASCII digit is shown as the Persian digit of the same value. */
export function localizedNumber(text: string, languageCode: string): string {
  if (languageCode !== 'fa') return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(persianZero + Number(digit)));
}

/** The text helpers named after the number extension: `LocalizedNumber.localizedNumber(text, code)`. */
export const LocalizedNumber = { localizedNumber } as const;
