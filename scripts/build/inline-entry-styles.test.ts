/*
 * Checks how a style sheet's `url(...)`s are rewritten once its text sits in the page instead of
 * in `assets/`.
 */
import { describe, expect, it } from 'vitest';
import { pageRelative } from './inline-entry-styles';

describe('a style sheet moved into the page', () => {
  // Relative addresses gain the folder and keep their quotes; rooted paths, addresses with a
  // scheme and bare fragments stay as they are.
  it.each([
    ['url(./lato.woff2)', 'url(assets/lato.woff2)'],
    ['url("lato.woff2")', 'url("assets/lato.woff2")'],
    ["url('../fonts/a b.woff')", "url('assets/../fonts/a b.woff')"],
    ['url(/assets/lato.woff2)', 'url(/assets/lato.woff2)'],
    ['url(data:font/woff2;base64,AA)', 'url(data:font/woff2;base64,AA)'],
    ['url(https://cdn.example/x.woff2)', 'url(https://cdn.example/x.woff2)'],
    ['url(#clip)', 'url(#clip)'],
  ])('finds %s from the page as %s', (from, to) => {
    expect(pageRelative(`@font-face{src:${from} format("woff2")}`, 'assets/index-1.css')).toBe(
      `@font-face{src:${to} format("woff2")}`,
    );
  });
});
