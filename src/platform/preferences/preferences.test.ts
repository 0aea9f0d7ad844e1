import { describe, expect, it } from 'vitest';
import { WebPreferences } from './web';

describe('web preferences', () => {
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
});
