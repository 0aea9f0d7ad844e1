import { describe, expect, it } from 'vitest';
import { argbHexColor, cssColor, cssColorOfArgbHex, opaqueCssColor } from './css-color';

describe('ARGB colours as CSS', () => {
  it.each([
    [0xff283593, 'rgb(40, 53, 147)', '#283593'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)', '#000000'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)', '#ffffff'],
    [0xff00000a, 'rgb(0, 0, 10)', '#00000a'],
  ])('%s is %s, and %s without its alpha', (argb, css, opaque) => {
    expect(cssColor(argb)).toBe(css);
    expect(opaqueCssColor(argb)).toBe(opaque);
  });

  it.each([0xff000000, 0x0000ff00, 0x1a2b3c4d, 0x0f0f0f0f, 0])(
    '%s keeps its alpha through the ads style map and back',
    (argb) => {
      const text = argbHexColor(argb);
      expect(cssColorOfArgbHex(text)).toBe(cssColor(argb));
    },
  );

  it('leaves text that is not an ARGB hex colour as it is', () => {
    expect(['red', 'rgb(1, 2, 3)', '#123456789', '#'].map(cssColorOfArgbHex)).toEqual([
      'red',
      'rgb(1, 2, 3)',
      '#123456789',
      '#',
    ]);
  });
});
