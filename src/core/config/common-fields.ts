import {
  EdgeInsets,
  IconData,
  IconThemeSpec,
  RoundedShape,
  TextStyleSpec,
  type FontWeightName,
} from '../records/visual-records';
import { fontCatalogue, fontStyle, unknownFontFamily } from '../records/font-catalogue';
import { bool, color, int, num, object, oneOf, optional, str } from './field-types';

/** Field descriptors and builders for the small records many configuration types share. */

export const textStyleField = object(
  {
    color: optional(color({ description: 'text colour (ARGB)' })),
    fontSize: optional(num({ description: 'text size in logical pixels', min: 1, max: 200 })),
    fontWeight: optional(oneOf(['light', 'normal', 'bold'], { description: 'stroke weight' })),
    italic: optional(bool({ description: 'slanted when true, upright when left out or false' })),
    fontFamily: optional(
      oneOf(Object.keys(fontCatalogue), {
        description: "a family of the app's font catalogue",
        unknown: unknownFontFamily,
      }),
    ),
  },
  { description: 'a text style: colour, size, weight, slant and font family, each optional', title: 'TextStyle' },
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
  const style = new TextStyleSpec({
    color: raw.color,
    fontSize: raw.fontSize,
    fontWeight: raw.fontWeight,
    italic: raw.italic,
  });
  return raw.fontFamily === undefined ? style : fontStyle(raw.fontFamily, style);
}

const inset = (side: string) => num({ description: `${side} inset in logical pixels`, min: 0, max: 500 });
export const edgeInsetsField = object(
  { left: inset('left'), top: inset('top'), right: inset('right'), bottom: inset('bottom') },
  { description: 'insets in logical pixels', title: 'EdgeInsets' },
);

export function edgeInsetsFrom(raw: { left: number; top: number; right: number; bottom: number }): EdgeInsets {
  return new EdgeInsets(raw.left, raw.top, raw.right, raw.bottom);
}

export const roundedShapeField = object(
  {
    radius: num({ description: 'corner radius in logical pixels', min: 0, max: 500 }),
    borderColor: color({ description: 'border line colour (ARGB)' }),
    borderWidth: num({ description: 'border line width in logical pixels', min: 0, max: 50 }),
  },
  { description: 'a rounded rectangle with a border line', title: 'RoundedShape' },
);

export function roundedShapeFrom(raw: { radius: number; borderColor: number; borderWidth: number }): RoundedShape {
  return new RoundedShape(raw.radius, raw.borderColor, raw.borderWidth);
}

export const iconField = object(
  {
    codePoint: int({
      description: "the glyph's code point in its icon font (a Font Awesome 5 solid code point, such as 61441)",
      min: 0,
      max: 0x10ffff,
    }),
    fontFamily: str(undefined, { description: 'the icon font ("FontAwesomeSolid")' }),
    fontPackage: optional(
      str(undefined, { description: 'the package the icon font came from; not read by the web form' }),
    ),
    matchTextDirection: optional(bool({ description: 'mirror the glyph in right-to-left text' })),
  },
  {
    description: 'an icon font glyph (the drawer uses Font Awesome 5 solid: fontFamily "FontAwesomeSolid")',
    title: 'Icon',
  },
);

export function iconFrom(raw: {
  codePoint: number;
  fontFamily: string;
  fontPackage?: string;
  matchTextDirection?: boolean;
}): IconData {
  return new IconData(raw.codePoint, raw.fontFamily, raw.fontPackage, raw.matchTextDirection ?? false);
}

export const iconThemeField = object(
  {
    size: optional(num({ description: 'icon size in logical pixels', min: 1, max: 500 })),
    color: optional(color({ description: 'icon colour (ARGB)' })),
    opacity: optional(num({ description: 'icon opacity, 0 to 1', min: 0, max: 1 })),
  },
  { description: 'icon size, colour, opacity', title: 'IconTheme' },
);

export function iconThemeFrom(raw: { size?: number; color?: number; opacity?: number } | undefined): IconThemeSpec {
  return new IconThemeSpec(raw?.size, raw?.color, raw?.opacity);
}
