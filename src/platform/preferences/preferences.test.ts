import { afterEach, describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

const denied = () => new DOMException('The user denied access to site data', 'SecurityError');

/** A storage whose writes all fail, as a full or private-mode one does. */
function refusingWrites(storage: Storage): Storage {
  storage.clear();
  return new Proxy(storage, {
    get(target, name) {
      if (name === 'setItem')
        return () => {
          throw new DOMException('full', 'QuotaExceededError');
        };
      const value: unknown = Reflect.get(target, name);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

describe('web preferences', () => {
  const realDescriptor = Object.getOwnPropertyDescriptor(window, 'localStorage');
  const realStorage = window.localStorage;

  afterEach(() => {
    if (realDescriptor) Object.defineProperty(window, 'localStorage', realDescriptor);
  });

  it('keeps typed values under its own prefix and reads unreadable entries as absent', async () => {
    localStorage.clear();
    const prefs = new WebPreferences(localStorage, 'p:');
    await prefs.set('rateApp_launches', 3);
    await prefs.set('rateApp_doNotOpenAgain', true);
    expect(await prefs.get('rateApp_launches')).toBe(3);
    expect(await prefs.get('rateApp_doNotOpenAgain')).toBe(true);
    expect(localStorage.getItem('p:rateApp_launches')).toBe('3');
    localStorage.setItem('p:broken', '{not json');
    expect(await prefs.get('broken')).toBeUndefined();
    await prefs.remove('rateApp_launches');
    expect(await prefs.get('rateApp_launches')).toBeUndefined();
  });

  it('keeps values in memory for the run when site storage is denied or refuses writes', async () => {
    const cases: [string, () => WebPreferences][] = [
      [
        'window.localStorage throws',
        () => {
          Object.defineProperty(window, 'localStorage', {
            configurable: true,
            get: () => {
              throw denied();
            },
          });
          return new WebPreferences();
        },
      ],
      ['every write throws', () => new WebPreferences(refusingWrites(realStorage))],
    ];
    for (const [name, make] of cases) {
      const prefs = make();
      await prefs.set('rateApp_launches', 4);
      await prefs.set('FIREBASE_ANALYTICS_ENABLED', false);
      expect([name, await prefs.get('rateApp_launches'), await prefs.get('FIREBASE_ANALYTICS_ENABLED')]).toEqual([
        name,
        4,
        false,
      ]);
      await prefs.remove('rateApp_launches');
      expect([name, await prefs.get('rateApp_launches')]).toEqual([name, undefined]);
    }
  });
});
