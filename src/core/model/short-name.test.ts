/*
 * Checks how a title becomes an icon name, and when `cut` is reported.
 */
import { describe, expect, it } from 'vitest';
import { installedShortName } from './short-name';

describe('installedShortName', () => {
  // The double space collapses first; "Rain Sounds" is 11 characters and adding " Pro" makes 15,
  // so the last word is dropped. "Twelve chars" is exactly 12 and stays whole.
  it.each([
    ['Calm Soundboard', undefined, 'Calm', true],
    ['Rain  Sounds Pro', undefined, 'Rain Sounds', true],
    ['Soundboard', undefined, 'Soundboard', false],
    ['Twelve chars', undefined, 'Twelve chars', false],
    ['Supercalifragilistic sounds', undefined, 'Supercalifra', true],
    ['Calm Soundboard', 'Calm Sounds', 'Calm Sounds', false],
  ])('%j with short name %j is named %j under its icon (cut: %s)', (title, shortName, name, cut) => {
    expect(installedShortName(title, shortName)).toEqual({ name, cut });
  });
});
