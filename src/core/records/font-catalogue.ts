import { TextStyleSpec } from './visual-records';

/**
 * The font families the app ships (self-hosted, so they work offline), by name, with the CSS stack
 * each is drawn with.
 */
export const fontCatalogue: Readonly<Record<string, string>> = Object.freeze({
  // Each family's size-adjusted fallbacks (font-fallbacks.css) come next, so its swap moves no text.
  Roboto: '"Roboto", "Roboto fallback", "Helvetica", "Arial", sans-serif',
  Lato: '"Lato", "Lato fallback", "Lato fallback system", "Helvetica", "Arial", sans-serif',
});

/** The words of the fault of a family the catalogue does not have. */
export function unknownFontFamily(family: string): string {
  return `No font family by name '${family}' was found.`;
}

/** The given style drawn in the named family; an unknown family is a configuration fault. */
export function fontStyle(family: string, style: TextStyleSpec = new TextStyleSpec({})): TextStyleSpec {
  if (!Object.prototype.hasOwnProperty.call(fontCatalogue, family)) throw new Error(unknownFontFamily(family));
  return style.copyWith({ fontFamily: family });
}

/** The CSS font-family stack of a catalogue family (the family itself when unknown). */
export function cssFontFamily(family: string | undefined): string | undefined {
  if (!family) return undefined;
  return fontCatalogue[family] ?? family;
}
