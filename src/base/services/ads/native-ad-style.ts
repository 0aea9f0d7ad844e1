import type { NativeAdStyleMap } from '../../../platform/ads/ads';
import type { ColorScheme } from '../../theme/color-scheme';

/** "#" and the colour's 32-bit ARGB value in lower-case hexadecimal, without leading zeros. */
export function argbHexColor(argb: number): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The native layout's text styles, coloured from the theme's colour scheme. */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdStyleMap {
  const onSurface = argbHexColor(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: { fontSize: 13, color: argbHexColor(scheme.onSecondary), backgroundColor: argbHexColor(scheme.secondary) },
  };
}
