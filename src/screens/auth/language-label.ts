/** A language code in its canonical form (deprecated codes become their current ones), lower-case. */
export function canonicalLanguageCode(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code);
    if (canonical !== undefined) return canonical.split('-')[0]!.toLowerCase();
  } catch {
    // Not a well-formed language tag: compared as written.
  }
  return code.toLowerCase();
}

/** The name a language is shown by on the sign-in pages: in its own language, or its code. */
export function languageLabel(code: string): string {
  switch (canonicalLanguageCode(code)) {
    case 'fa':
      return 'فارسی';
    case 'en':
      return 'English';
    default:
      return code;
  }
}
