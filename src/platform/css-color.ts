// The 32-bit ARGB colours of the configuration, the themes and the ports, written for CSS and back.

/** `rgb()` for an opaque colour, `rgba()` with its alpha (to three decimals) otherwise. */
export function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** "#rrggbb": the colour without its alpha, for what cannot show through (a browser's bar ignores alpha). */
export function opaqueCssColor(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** "#" and the colour's ARGB value in lower-case hexadecimal without leading zeros: the ads style map's form. */
export function argbHexColor(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The CSS colour of an `argbHexColor` text ("#" and one to eight hex digits); other text is already CSS. */
export function cssColorOfArgbHex(text: string): string {
  const m = /^#([0-9a-f]{1,8})$/i.exec(text);
  return m ? cssColor(Number.parseInt(m[1], 16)) : text;
}
