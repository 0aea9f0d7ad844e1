// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GeneratedConfiguration } from '../../src/core/config/config-values';
import { Problems } from './check-app';
import { checkLooks } from './check-looks';

/**
 * Each of the five text and background pairs here clears 3:1, so whatever a test reports comes
 * from the colours the scheme derives. `brightness` is left out because each test sets it, and it
 * decides which derived pairs are measured.
 */
const baseline = {
  $type: 'ColorScheme',
  primary: '0xFFBB86FC',
  onPrimary: '0xFF000000',
  secondary: '0xFF03DAC6',
  onSecondary: '0xFF000000',
  error: '0xFFCF6679',
  onError: '0xFF000000',
  surface: '0xFF1E1E1E',
  onSurface: '0xFFFFFFFF',
  background: '0xFF121212',
  onBackground: '0xFFFFFFFF',
};

/**
 * The empty size map stands for pictures that were never measured, so no app folder is needed.
 */
const problemsIn = (values: Record<string, unknown>) => {
  const problems = new Problems();
  checkLooks({ main: {}, values } as unknown as GeneratedConfiguration, new Map(), problems);
  return problems.all().map((p) => [p.severity, p.pointer, p.message]);
};
/**
 * Under the name `globalColorScheme` a scheme counts as drawn on screens without any theme
 * pointing to it. Severity is dropped here, so notes come through as well as warnings.
 */
const warningsFor = (scheme: Record<string, string>) =>
  problemsIn({ globalColorScheme: scheme }).map(([, pointer, message]) => [pointer, message]);

describe('the contrast of the colours a scheme derives', () => {
  it('notes a dark scheme whose search icons or now-playing bar would be illegible, with the pair, the ratio, the field and what the app draws instead', () => {
    // Severity is checked on its own: these are notes because the app replaces the colours by
    // itself.
    expect(
      problemsIn({ globalColorScheme: { ...baseline, brightness: 'dark' } }).map(([severity]) => severity),
    ).toEqual(['note', 'note']);
    // The pointer names the field that supplies the failing colour. In a dark scheme the search
    // icons take `surface`, and 1.12:1 is under 3:1, so the note sits at `surface` and quotes
    // `onBackground` as the replacement.
    expect(warningsFor({ ...baseline, brightness: 'dark' })).toEqual([
      [
        '/values/globalColorScheme/surface',
        "In configuration value 'globalColorScheme', field 'surface': the search bar's back and search icons would be surface 0xFF1E1E1E (a dark scheme's primary colour) on background 0xFF121212: a contrast of 1.12:1, below 3:1; the app draws them in onBackground 0xFFFFFFFF (18.73:1) instead",
      ],
      [
        '/values/globalColorScheme/onSurface',
        "In configuration value 'globalColorScheme', field 'onSurface': the now-playing bar's text and icons would be onSurface 0xFFFFFFFF (a dark scheme's colour on primary) on primary 0xFFBB86FC: a contrast of 2.65:1, below 3:1; the app draws them in onPrimary 0xFF000000 (7.93:1) instead",
      ],
    ]);
  });

  // The first scheme passes both dark rules: its surface reaches about 3.9:1 on the background.
  // The second has only the search icons to pass, since a light scheme derives no pair for the
  // now-playing bar.
  it.each([
    [
      'a dark scheme whose surface and on-surface stand out',
      { ...baseline, brightness: 'dark', surface: '0xFF5C6BC0', primary: '0xFF283593', onPrimary: '0xFFFFFFFF' },
    ],
    [
      'the same colours in a light scheme, whose primary is used as it is',
      {
        ...baseline,
        brightness: 'light',
        primary: '0xFF3949AB',
        onPrimary: '0xFFFFFFFF',
        background: '0xFFFFFFFF',
        onBackground: '0xFF000000',
      },
    ],
  ])('is quiet about %s', (_case, scheme) => {
    expect(warningsFor(scheme)).toEqual([]);
  });

  it("says nothing of the search bar or the now-playing bar for the drawer's scheme, which has neither, and still does for a theme's", () => {
    const dark = { ...baseline, brightness: 'dark' };
    // This scheme is quiet as the app's own, so any pointer returned below belongs to the scheme
    // under test.
    const light = {
      ...baseline,
      brightness: 'light',
      primary: '0xFF3949AB',
      onPrimary: '0xFFFFFFFF',
      background: '0xFFFFFFFF',
      onBackground: '0xFF000000',
    };
    const places = (values: Record<string, unknown>) =>
      problemsIn({ globalColorScheme: light, ...values }).map(([, pointer]) => pointer);
    // The drawer's scheme still has its five plain pairs measured; only the derived ones are
    // skipped, as no theme refers to it.
    expect(
      places({
        drawerColorScheme: dark,
        appDrawer: { $type: 'AppDrawer', colorScheme: { $ref: 'drawerColorScheme' } },
      }),
    ).toEqual([]);
    expect(places({ appDrawer: { $type: 'AppDrawer', colorScheme: dark } })).toEqual([]);
    // A theme that refers to a scheme by name puts the notes at the named value, while an inline
    // scheme gets them inside the theme.
    expect(
      places({ playerScheme: dark, playerTheme: { $type: 'ActivityTheme', colorScheme: { $ref: 'playerScheme' } } }),
    ).toEqual(['/values/playerScheme/surface', '/values/playerScheme/onSurface']);
    expect(places({ playerTheme: { $type: 'ActivityTheme', colorScheme: dark } })).toEqual([
      '/values/playerTheme/colorScheme/surface',
      '/values/playerTheme/colorScheme/onSurface',
    ]);
  });
});
