import { onPrimaryish, type ColorScheme } from './color-scheme';

/** The least contrast a control or text needs against what it is drawn on (WCAG's for graphics and large text). */
export const legibleContrast = 3;

/** WCAG relative luminance of an opaque ARGB colour. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** A colour with its alpha laid over an opaque one. */
export function over(top: number, below: number): number {
  const a = (top >>> 24) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((below >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The WCAG contrast ratio of `text` drawn on `background` (a translucent background over white). */
export function contrastRatio(text: number, background: number): number {
  const back = over(background, 0xffffffff);
  const [a, b] = [luminance(over(text, back)), luminance(back)];
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/**
 * `colour` where it stands out enough from `background`; else the scheme's on-colour for that
 * background (`onColour`), unless even that stands out less.
 */
export function legibleOn(colour: number, background: number, onColour: number): number {
  if (contrastRatio(colour, background) >= legibleContrast) return colour;
  return contrastRatio(onColour, background) > contrastRatio(colour, background) ? onColour : colour;
}

/** The search bar's back and search icons: the theme's primary colour on the background, where legible. */
export function searchBarIconColor(primaryColor: number, scheme: ColorScheme): number {
  return legibleOn(primaryColor, scheme.background, scheme.onBackground);
}

/** The now-playing bar's text and icons, on the scheme's primary colour. */
export function nowPlayingForeground(scheme: ColorScheme): number {
  return legibleOn(onPrimaryish(scheme), scheme.primary, scheme.onPrimary);
}
