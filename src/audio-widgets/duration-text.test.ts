import { describe, expect, it } from 'vitest';
import { durationStandardText, durationText } from './duration-text';

describe('the seek bar time texts', () => {
  it.each([
    { ms: 0, standard: '0:00:00.000000', text: '00:00' },
    { ms: 185_000, standard: '0:03:05.000000', text: '03:05' },
    { ms: 59_999.5, standard: '0:00:59.999500', text: '00:59' },
    { ms: 3_723_000, standard: '1:02:03.000000', text: '1:02:03' },
    { ms: 36_000_000, standard: '10:00:00.000000', text: '10:00:00' },
    { ms: 360_000_000, standard: '100:00:00.000000', text: '100:00:00' },
    // Overshoot: the remaining time of a position past the end is negative and shows without a sign.
    { ms: -4_500, standard: '-0:00:04.500000', text: '00:04' },
    { ms: -125_000, standard: '-0:02:05.000000', text: '02:05' },
    { ms: -3_723_000, standard: '-1:02:03.000000', text: '02:03' },
  ])('$ms ms is written $text', ({ ms, standard, text }) => {
    expect(durationStandardText(ms)).toBe(standard);
    expect(durationText(ms)).toBe(text);
  });
});
