import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported-locales-helper';

describe('supported locales', () => {
  it.each([
    [[], 'en-US', false],
    [['de-DE', 'ar'], 'en-US', false],
    [['iw'], 'iw', true],
    [['ar-EG'], 'ar-EG', true],
    [['fa-IR'], 'fa-IR', true],
    [['ur'], 'ur', true],
    [['ps'], 'ps', true],
    [['en-GB'], 'en-US', false],
  ])('platform locales %j offer %s alone (right to left: %s)', (locales, tag, rtl) => {
    expect(supportedLocales(locales)).toEqual([expect.objectContaining({ tag, rightToLeft: rtl })]);
  });
});
