// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { GeneratedConfiguration } from '../src/base/config/config-values';
import { Problems } from './check-app';
import { checkLooks } from './check-looks';

const baseline = { $type: 'ColorScheme', primary: '0xFFBB86FC', onPrimary: '0xFF000000', secondary: '0xFF03DAC6', onSecondary: '0xFF000000', error: '0xFFCF6679', onError: '0xFF000000', surface: '0xFF1E1E1E', onSurface: '0xFFFFFFFF', background: '0xFF121212', onBackground: '0xFFFFFFFF' };

const warningsFor = (scheme: Record<string, string>) => {
  const problems = new Problems();
  checkLooks({ main: {}, values: { globalColorScheme: scheme } } as unknown as GeneratedConfiguration, new Map(), problems);
  return problems.all().map((p) => [p.pointer, p.message]);
};

describe('the contrast of the colours a scheme derives', () => {
  it('warns of a dark scheme whose search icons or now-playing bar would be illegible, with the pair, the ratio and the field', () => {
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

  it.each([
    ['a dark scheme whose surface and on-surface stand out', { ...baseline, brightness: 'dark', surface: '0xFF5C6BC0', primary: '0xFF283593', onPrimary: '0xFFFFFFFF' }],
    ['the same colours in a light scheme, whose primary is used as it is', { ...baseline, brightness: 'light', primary: '0xFF3949AB', onPrimary: '0xFFFFFFFF', background: '0xFFFFFFFF', onBackground: '0xFF000000' }],
  ])('is quiet about %s', (_case, scheme) => {
    expect(warningsFor(scheme)).toEqual([]);
  });
});
