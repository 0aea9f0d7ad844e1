// What shows wrong without failing: a splash indicator outside its picture, links the launcher does not
// open, text colours too close to their background.
import { jsonPointer, placeOf } from '../../src/core/config/config-error';
import { isObject as isRecord, parseColor, type GeneratedConfiguration } from '../../src/core/config/config-values';
import { contrastRatio, legibleContrast, over } from '../../src/core/theme/legible-color';
import { isLaunchable, launchableSchemes } from '../../src/platform/link-launcher/link-launcher';
import type { PictureSizes } from './check-assets';
import type { Problems } from './check-app';

type Raw = Record<string, unknown>;

/**
 * Every field that holds a link, by the kind of record it is in (`main` for the app's literal settings): each
 * must be a link the app opens. A record kind or a setting that gains a link field gains a line here.
 */
const linkFields: Readonly<Record<string, readonly (readonly string[])[]>> = {
  LinkCard: [['url']],
  AboutModel: [['developerPageUrl']],
  main: [['consentFormConfig', 'privacyPolicyUrl']],
};

/** The text at `field` inside `raw`, if it is one. */
function textAt(raw: unknown, field: readonly string[]): string | undefined {
  const value = field.reduce<unknown>((node, key) => (isRecord(node) ? node[key] : undefined), raw);
  return typeof value === 'string' ? value : undefined;
}

/** Every record of the configuration with its JSON path, inline ones included. */
function records(
  node: unknown,
  segments: readonly (string | number)[] = [],
  out: { raw: Raw; segments: readonly (string | number)[] }[] = [],
) {
  if (Array.isArray(node)) node.forEach((item, i) => records(item, [...segments, i], out));
  else if (isRecord(node)) {
    if (typeof node.$type === 'string') out.push({ raw: node, segments });
    for (const [key, value] of Object.entries(node)) records(value, [...segments, key], out);
  }
  return out;
}

export { contrastRatio };

const hex = (argb: number) => `0x${argb.toString(16).toUpperCase().padStart(8, '0')}`;
const schemePairs = [
  ['onPrimary', 'primary'],
  ['onSecondary', 'secondary'],
  ['onSurface', 'surface'],
  ['onBackground', 'background'],
  ['onError', 'error'],
] as const;

/**
 * Controls whose colours the scheme sets by a rule rather than by a pair of its own: a dark scheme draws
 * with its surface colour where a light one uses its primary colour, and with on-surface where a light one
 * uses on-primary. Where that falls below 3:1 the app draws the control in `instead`.
 */
const derivedPairs = (dark: boolean) =>
  [
    {
      control: "the search bar's back and search icons",
      colour: dark ? 'surface' : 'primary',
      on: 'background',
      instead: 'onBackground',
      rule: dark ? " (a dark scheme's primary colour)" : '',
    },
    ...(dark
      ? [
          {
            control: "the now-playing bar's text and icons",
            colour: 'onSurface',
            on: 'primary',
            instead: 'onPrimary',
            rule: " (a dark scheme's colour on primary)",
          },
        ]
      : []),
  ] as const;

const themeTypes = new Set(['GlobalTheme', 'ActivityTheme']);

/**
 * Where the colour schemes the screens draw with stand (the app's, and each theme's), by JSON pointer: the
 * search bar and the now-playing bar are drawn with one of them. The drawer's scheme colours the drawer
 * alone, which has neither.
 */
function screenSchemes(all: ReturnType<typeof records>): Set<string> {
  const found = new Set([jsonPointer(['values', 'globalColorScheme'])]);
  for (const { raw, segments } of all) {
    const scheme = raw.colorScheme;
    if (!themeTypes.has(String(raw.$type)) || !isRecord(scheme)) continue;
    found.add(
      typeof scheme.$ref === 'string'
        ? jsonPointer(['values', scheme.$ref])
        : jsonPointer([...segments, 'colorScheme']),
    );
  }
  return found;
}

export function checkLooks(config: GeneratedConfiguration, sizes: PictureSizes, problems: Problems): void {
  const splash = config.values.splashScreenActivityModel;
  if (isRecord(splash) && typeof splash.backgroundImage === 'string') {
    const size = sizes.get(splash.backgroundImage);
    const x = splash.indicatorX,
      y = splash.indicatorY;
    if (
      size &&
      typeof x === 'number' &&
      typeof y === 'number' &&
      (x < 0 || y < 0 || x > size.width || y > size.height)
    ) {
      problems.warning(
        '/values/splashScreenActivityModel/indicatorX',
        `In configuration value 'splashScreenActivityModel': the indicator at (${x}, ${y}) lies outside the background picture, which is ${size.width} x ${size.height} pixels (indicatorX and indicatorY are pixels of that picture, not of the screen)`,
      );
    }
  }

  const all = records(config.values, ['values']);
  const drawnOnScreens = screenSchemes(all);
  for (const { raw, segments } of all) {
    const [, name, ...rest] = segments;
    const at = (...field: string[]) => ({
      pointer: jsonPointer([...segments, ...field]),
      where: placeOf(String(name), [...rest, ...field]),
    });
    const lowContrast = (field: string[], text: unknown, background: unknown, against: string) => {
      const t = parseColor(text),
        b = parseColor(background);
      if (t === undefined || b === undefined) return;
      const ratio = contrastRatio(t, b);
      if (ratio >= legibleContrast) return;
      const { pointer, where } = at(...field);
      problems.warning(
        pointer,
        `${where}: the text colour ${hex(t)} has a contrast of ${ratio.toFixed(2)}:1 against ${against} ${hex(b)}, below 3:1`,
      );
    };
    if (raw.$type === 'ColorScheme') {
      for (const [text, back] of schemePairs) lowContrast([text], raw[text], raw[back], back);
      for (const pair of drawnOnScreens.has(jsonPointer(segments)) ? derivedPairs(raw.brightness === 'dark') : []) {
        const colour = parseColor(raw[pair.colour]),
          on = parseColor(raw[pair.on]),
          instead = parseColor(raw[pair.instead]);
        if (colour === undefined || on === undefined || instead === undefined) continue;
        const ratio = contrastRatio(colour, on);
        if (ratio >= legibleContrast) continue;
        // The app mends it by itself: the builder is told what it does, not asked to act.
        const { pointer, where } = at(pair.colour);
        problems.note(
          pointer,
          `${where}: ${pair.control} would be ${pair.colour} ${hex(colour)}${pair.rule} on ${pair.on} ${hex(on)}: a contrast of ${ratio.toFixed(2)}:1, below 3:1; the app draws them in ${pair.instead} ${hex(instead)} (${contrastRatio(instead, on).toFixed(2)}:1) instead`,
        );
      }
    }
    if (raw.$type === 'ActivityCard' || raw.$type === 'LinkCard') {
      const band = parseColor(raw.titleBackgroundColor),
        card = parseColor(raw.cardColor);
      const behind = band !== undefined && card !== undefined ? over(band, over(card, 0xffffffff)) : undefined;
      for (const style of ['titleStyle', 'secondaryStyle']) {
        const s = raw[style];
        if (isRecord(s)) lowContrast([style, 'color'], s.color, behind, 'the title band');
      }
    }
    // A section title stands on the screen background; the app's colour scheme gives it.
    if (
      raw.$type === 'SectionTitleDashboardWidget' &&
      isRecord(raw.titleStyle) &&
      isRecord(config.values.globalColorScheme)
    ) {
      lowContrast(
        ['titleStyle', 'color'],
        raw.titleStyle.color,
        config.values.globalColorScheme.background,
        'the screen background',
      );
    }
    for (const field of linkFields[String(raw.$type)] ?? []) link(raw, segments, field);
  }
  for (const field of linkFields.main) link(config.main, ['main'], field);

  function link(raw: unknown, segments: readonly (string | number)[], field: readonly string[]): void {
    const url = textAt(raw, field);
    if (url === undefined || isLaunchable(url)) return;
    const [root, name, ...rest] = segments;
    const where = root === 'main' ? placeOf('main', field) : placeOf(String(name), [...rest, ...field]);
    problems.error(
      jsonPointer([...segments, ...field]),
      `${where}: expected a link the app opens (${launchableSchemes.join(' ')}), got ${JSON.stringify(url.slice(0, 60))}`,
    );
  }
}
