import { describe, expect, it } from 'vitest';
import { errorText } from './error-text.ts';

describe('errorText', () => {
  class Refused extends Error {}
  it.each([
    [new Error('Not found'), 'Not found'],
    [new Refused('Denied'), 'Denied'],
    [new Error(''), ''],
    ['offline', 'offline'],
    [404, '404'],
    [undefined, 'undefined'],
    [{ toString: () => 'a failed load' }, 'a failed load'],
  ])('%s reads %j', (error, text) => {
    expect(errorText(error)).toBe(text);
  });
});
