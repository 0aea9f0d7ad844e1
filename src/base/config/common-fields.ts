import { EdgeInsets, IconData, IconThemeSpec, RoundedShape, TextStyleSpec, type FontWeightName } from '../model/visual-records';
import { fontStyle } from '../theme/font-catalogue';
import { bool, color, int, num, object, oneOf, optional, str } from './field-types';

/** Field descriptors and builders for the small records many configuration types share. */

export const textStyleField = object(
  {
    color: optional(color()),
    fontSize: optional(num()),
    fontWeight: optional(oneOf(['light', 'normal', 'bold'])),
    italic: optional(bool()),
    fontFamily: optional(str(undefined, { description: 'a family of the font catalogue: "Roboto" or "Lato"' })),
  },
  { description: 'a text style' },
);

interface RawTextStyle {
  color?: number;
  fontSize?: number;
  fontWeight?: FontWeightName;
  italic?: boolean;
  fontFamily?: string;
}

/** A configured text style; a named family is resolved through the font catalogue (unknown fails). */
export function textStyleFrom(raw: RawTextStyle | undefined): TextStyleSpec | undefined {
  if (!raw) return undefined;
  const style = new TextStyleSpec({ color: raw.color, fontSize: raw.fontSize, fontWeight: raw.fontWeight, italic: raw.italic });
  return raw.fontFamily === undefined ? style : fontStyle(raw.fontFamily, style);
}

export const edgeInsetsField = object({ left: num(), top: num(), right: num(), bottom: num() }, { description: 'insets in logical pixels' });

export function edgeInsetsFrom(raw: { left: number; top: number; right: number; bottom: number }): EdgeInsets {
  return new EdgeInsets(raw.left, raw.top, raw.right, raw.bottom);
}

export const roundedShapeField = object({ radius: num(), borderColor: color(), borderWidth: num() }, { description: 'a rounded rectangle' });

export function roundedShapeFrom(raw: { radius: number; borderColor: number; borderWidth: number }): RoundedShape {
  return new RoundedShape(raw.radius, raw.borderColor, raw.borderWidth);
}

export const iconField = object(
  { codePoint: int(), fontFamily: str(), fontPackage: optional(str()), matchTextDirection: optional(bool()) },
  { description: 'an icon font glyph (the drawer uses Font Awesome 5 solid: fontFamily "FontAwesomeSolid")' },
);

export function iconFrom(raw: { codePoint: number; fontFamily: string; fontPackage?: string; matchTextDirection?: boolean }): IconData {
  return new IconData(raw.codePoint, raw.fontFamily, raw.fontPackage, raw.matchTextDirection ?? false);
}

export const iconThemeField = object({ size: optional(num()), color: optional(color()), opacity: optional(num()) }, { description: 'icon size, colour, opacity' });

export function iconThemeFrom(raw: { size?: number; color?: number; opacity?: number } | undefined): IconThemeSpec {
  return new IconThemeSpec(raw?.size, raw?.color, raw?.opacity);
}
