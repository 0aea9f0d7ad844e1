/** Languages written right to left; a device whose first language is one of them gets it alone. */
const rightToLeft = ['ar', 'fa', 'he', 'ps', 'ur'];

// The usual replacement of deprecated language codes.
const replacedCodes: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

export interface SupportedLocale {
  /** The locale tag as the platform reported it ("iw-IL" stays "iw-IL"). */
  readonly tag: string;
  /** The language code after replacing deprecated codes. */
  readonly languageCode: string;
  readonly rightToLeft: boolean;
}

const englishUs: SupportedLocale = { tag: 'en-US', languageCode: 'en', rightToLeft: false };

/** Picks the one supported locale: a right-to-left first language alone, else English (United States). */
export function supportedLocales(platformLocales: readonly string[]): readonly SupportedLocale[] {
  const first = platformLocales[0];
  if (!first) return [englishUs];
  const raw = first.split(/[-_]/)[0].toLowerCase();
  const languageCode = replacedCodes[raw] ?? raw;
  return rightToLeft.includes(languageCode) ? [{ tag: first, languageCode, rightToLeft: true }] : [englishUs];
}
