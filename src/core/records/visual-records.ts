import { fieldsEqual } from '../equality';

/** Space around a view: left, top, right, bottom, in logical pixels. */
export class EdgeInsets {
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {
    Object.freeze(this);
  }

  static all(v: number): EdgeInsets {
    return new EdgeInsets(v, v, v, v);
  }

  static readonly zero = EdgeInsets.all(0);

  equals(other: unknown): boolean {
    return fieldsEqual<EdgeInsets>(this, other, ['left', 'top', 'right', 'bottom']);
  }

  /** CSS shorthand: top right bottom left. */
  toCss(): string {
    return `${this.top}px ${this.right}px ${this.bottom}px ${this.left}px`;
  }
}

/** A rounded rectangle with the same radius on every corner and a border line. */
export class RoundedShape {
  constructor(
    readonly radius: number,
    readonly borderColor: number,
    readonly borderWidth: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<RoundedShape>(this, other, ['radius', 'borderColor', 'borderWidth']);
  }
}

export type FontWeightName = 'light' | 'normal' | 'bold';

const cssWeights: Record<FontWeightName, number> = { light: 300, normal: 400, bold: 700 };

/** A text style; every field optional, as the configuration may leave any out. */
export class TextStyleSpec {
  readonly color?: number;
  readonly fontSize?: number;
  readonly fontWeight?: FontWeightName;
  readonly italic?: boolean;
  readonly fontFamily?: string;

  constructor(fields: {
    color?: number;
    fontSize?: number;
    fontWeight?: FontWeightName;
    italic?: boolean;
    fontFamily?: string;
  }) {
    this.color = fields.color;
    this.fontSize = fields.fontSize;
    this.fontWeight = fields.fontWeight;
    this.italic = fields.italic;
    this.fontFamily = fields.fontFamily;
    Object.freeze(this);
  }

  copyWith(
    patch: Partial<Pick<TextStyleSpec, 'color' | 'fontSize' | 'fontWeight' | 'italic' | 'fontFamily'>>,
  ): TextStyleSpec {
    return new TextStyleSpec({ ...this.fields(), ...patch });
  }

  /** This style with the other's set fields laid over it. */
  merge(other: TextStyleSpec | undefined): TextStyleSpec {
    if (!other) return this;
    const o = Object.fromEntries(Object.entries(other.fields()).filter(([, v]) => v !== undefined));
    return new TextStyleSpec({ ...this.fields(), ...o });
  }

  get cssWeight(): number | undefined {
    return this.fontWeight ? cssWeights[this.fontWeight] : undefined;
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TextStyleSpec>(this, other, ['color', 'fontSize', 'fontWeight', 'italic', 'fontFamily']);
  }

  private fields() {
    return {
      color: this.color,
      fontSize: this.fontSize,
      fontWeight: this.fontWeight,
      italic: this.italic,
      fontFamily: this.fontFamily,
    };
  }
}

/** Icon size, colour and opacity. */
export class IconThemeSpec {
  constructor(
    readonly size?: number,
    readonly color?: number,
    readonly opacity?: number,
  ) {
    Object.freeze(this);
  }

  copyWith(patch: { size?: number; color?: number; opacity?: number }): IconThemeSpec {
    return new IconThemeSpec(patch.size ?? this.size, patch.color ?? this.color, patch.opacity ?? this.opacity);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<IconThemeSpec>(this, other, ['size', 'color', 'opacity']);
  }
}

/** An icon: a code point in an icon font. */
export class IconData {
  constructor(
    readonly codePoint: number,
    readonly fontFamily: string,
    readonly fontPackage: string | undefined,
    readonly matchTextDirection: boolean,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<IconData>(this, other, ['codePoint', 'fontFamily', 'fontPackage', 'matchTextDirection']);
  }
}

export { cssColor } from '../../platform/css-color';

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}
