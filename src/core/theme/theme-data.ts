/*
 * Holds a finished theme as immutable records that are compared by value. The card and app bar
 * looks are small records of their own, nested in the theme next to its colours, text themes and
 * icon themes. Nothing is changed in place: a variant comes from `copyWith`, which builds a new
 * frozen theme. One list of field names drives both copying and comparing, so it has to name each
 * field of the theme.
 */
import { fieldsEqual } from '../equality';
import { IconThemeSpec, RoundedShape, TextStyleSpec } from '../records/visual-records';
import { ColorScheme, type Brightness } from './color-scheme';
import { TextTheme } from './text-theme';

export class CardThemeSpec {
  constructor(
    readonly color?: number,
    readonly shape?: RoundedShape,
  ) {
    // Freezing is shallow: it fixes which shape is referenced, not the inside of the shape.
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return fieldsEqual<CardThemeSpec>(this, other, ['color', 'shape']);
  }
}

export class AppBarThemeSpec {
  readonly backgroundColor?: number;
  readonly iconTheme?: IconThemeSpec;
  readonly actionsIconTheme?: IconThemeSpec;
  readonly titleTextStyle?: TextStyleSpec;
  /** 'light' means light status-bar icons (for a dark bar). */
  readonly statusBarIcons?: 'light' | 'dark';

  /**
   * Leaving out `equals` lets a plain object literal be passed; since each field is optional, `{}`
   * gives an app bar with nothing set.
   */
  constructor(fields: Omit<AppBarThemeSpec, 'equals'>) {
    this.backgroundColor = fields.backgroundColor;
    this.iconTheme = fields.iconTheme;
    this.actionsIconTheme = fields.actionsIconTheme;
    this.titleTextStyle = fields.titleTextStyle;
    this.statusBarIcons = fields.statusBarIcons;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    // A field added to the class must be added here too, or two app bars differing only in it
    // would count as equal.
    return fieldsEqual<AppBarThemeSpec>(this, other, [
      'backgroundColor',
      'iconTheme',
      'actionsIconTheme',
      'titleTextStyle',
      'statusBarIcons',
    ]);
  }
}

export interface ThemeFields {
  brightness: Brightness;
  colorScheme: ColorScheme;
  primaryColor: number;
  canvasColor: number;
  scaffoldBackgroundColor: number;
  dialogBackgroundColor: number;
  cardColor: number;
  dividerColor: number;
  indicatorColor: number;
  /**
   * Unset in the base theme; an activity theme fills it with its scheme's surface colour.
   */
  bottomAppBarColor?: number;
  applyElevationOverlayColor: boolean;
  /** Always false: the screens are drawn in the 2018 material design. */
  useMaterial3: boolean;
  /**
   * Supplies default sizes and weights; when a style is looked up, the one in `textTheme` is
   * merged over it.
   */
  typography: TextTheme;
  textTheme: TextTheme;
  primaryTextTheme: TextTheme;
  iconTheme: IconThemeSpec;
  primaryIconTheme: IconThemeSpec;
  cardTheme: CardThemeSpec;
  appBarTheme: AppBarThemeSpec;
}

/**
 * The type rejects a misspelt name but not a forgotten one: a field left out here would be dropped
 * by `copyWith` and ignored by `equals`.
 */
const themeFieldNames: readonly (keyof ThemeFields)[] = [
  'brightness',
  'colorScheme',
  'primaryColor',
  'canvasColor',
  'scaffoldBackgroundColor',
  'dialogBackgroundColor',
  'cardColor',
  'dividerColor',
  'indicatorColor',
  'bottomAppBarColor',
  'applyElevationOverlayColor',
  'useMaterial3',
  'typography',
  'textTheme',
  'primaryTextTheme',
  'iconTheme',
  'primaryIconTheme',
  'cardTheme',
  'appBarTheme',
];

/** The app's own theme record, compared by value; one adapter turns it into the view toolkit's theme. */
export class ThemeData implements ThemeFields {
  /**
   * The `!` marks are needed because the compiler cannot see that `Object.assign` in the
   * constructor sets these fields.
   */
  readonly brightness!: Brightness;
  readonly colorScheme!: ColorScheme;
  readonly primaryColor!: number;
  readonly canvasColor!: number;
  readonly scaffoldBackgroundColor!: number;
  readonly dialogBackgroundColor!: number;
  readonly cardColor!: number;
  readonly dividerColor!: number;
  readonly indicatorColor!: number;
  readonly bottomAppBarColor?: number;
  readonly applyElevationOverlayColor!: boolean;
  readonly useMaterial3!: boolean;
  readonly typography!: TextTheme;
  readonly textTheme!: TextTheme;
  readonly primaryTextTheme!: TextTheme;
  readonly iconTheme!: IconThemeSpec;
  readonly primaryIconTheme!: IconThemeSpec;
  readonly cardTheme!: CardThemeSpec;
  readonly appBarTheme!: AppBarThemeSpec;

  constructor(fields: ThemeFields) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  copyWith(patch: Partial<ThemeFields>): ThemeData {
    const fields = Object.fromEntries(themeFieldNames.map((n) => [n, this[n]])) as unknown as ThemeFields;
    // The patch is spread last, so its keys win, even a key present with the value undefined.
    return new ThemeData({ ...fields, ...patch });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ThemeData>(this, other, themeFieldNames);
  }
}
