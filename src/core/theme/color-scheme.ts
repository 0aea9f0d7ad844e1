/*
 * Holds a theme's colours as one frozen value, compared field by field, and picks colours from it
 * by brightness. The two functions at the end read the same flag, so the fill and the colour drawn
 * on it come from the same pair: surface with on-surface when dark, primary with on-primary when
 * light.
 */
import { fieldsEqual } from '../equality';

export type Brightness = 'light' | 'dark';

/** The colours of a theme (ARGB). */
export class ColorScheme {
  readonly brightness: Brightness;
  readonly primary: number;
  readonly onPrimary: number;
  readonly secondary: number;
  readonly onSecondary: number;
  readonly error: number;
  readonly onError: number;
  readonly surface: number;
  readonly onSurface: number;
  readonly primaryContainer?: number;
  readonly secondaryContainer?: number;
  readonly background: number;
  readonly onBackground: number;

  /**
   * Takes a plain object of fields; the method and the getter are left out of the type so callers
   * need not supply them.
   */
  constructor(fields: Omit<ColorScheme, 'equals' | 'isDark'>) {
    this.brightness = fields.brightness;
    this.primary = fields.primary;
    this.onPrimary = fields.onPrimary;
    this.secondary = fields.secondary;
    this.onSecondary = fields.onSecondary;
    this.error = fields.error;
    this.onError = fields.onError;
    this.surface = fields.surface;
    this.onSurface = fields.onSurface;
    this.primaryContainer = fields.primaryContainer;
    this.secondaryContainer = fields.secondaryContainer;
    this.background = fields.background;
    this.onBackground = fields.onBackground;
    // Every field is a primitive, so this shallow freeze makes the whole scheme immutable.
    Object.freeze(this);
  }

  get isDark(): boolean {
    return this.brightness === 'dark';
  }

  equals(other: unknown): boolean {
    // A field added to the class must be listed here too, or schemes differing only in it compare
    // as equal.
    return fieldsEqual<ColorScheme>(this, other, [
      'brightness',
      'primary',
      'onPrimary',
      'secondary',
      'onSecondary',
      'error',
      'onError',
      'surface',
      'onSurface',
      'primaryContainer',
      'secondaryContainer',
      'background',
      'onBackground',
    ]);
  }
}

/** The surface colour of a dark scheme, the primary colour of a light one. */
export function primaryish(scheme: ColorScheme): number {
  return scheme.isDark ? scheme.surface : scheme.primary;
}

/** The on-surface colour of a dark scheme, the on-primary colour of a light one. */
export function onPrimaryish(scheme: ColorScheme): number {
  return scheme.isDark ? scheme.onSurface : scheme.onPrimary;
}
