/*
 * Turns a theme's colour scheme into the text sizes and colour strings of the native ad layout,
 * with the call to action set apart by the secondary colours.
 */
import type { NativeAdStyleMap } from '../../platform/ads/ads';
import { argbHexColor } from '../../platform/css-color';
import type { ColorScheme } from '../../core/theme/color-scheme';

/** The native layout's text styles, coloured from the theme's colour scheme. */
export function nativeAdStyleMap(scheme: ColorScheme): NativeAdStyleMap {
  // The hex string drops leading zeros: 0x0000ff00 becomes "#ff00".
  const onSurface = argbHexColor(scheme.onSurface);
  return {
    headlineTextStyle: { fontSize: 16, color: onSurface },
    advertiserTextStyle: { fontSize: 14, color: onSurface },
    bodyTextStyle: { fontSize: 12, color: onSurface },
    storeTextStyle: { fontSize: 12, color: onSurface },
    priceTextStyle: { fontSize: 12, color: onSurface },
    callToActionStyle: {
      fontSize: 13,
      color: argbHexColor(scheme.onSecondary),
      backgroundColor: argbHexColor(scheme.secondary),
    },
  };
}
