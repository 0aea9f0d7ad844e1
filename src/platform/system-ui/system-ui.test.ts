import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebSystemUi } from './web';

afterEach(() => vi.unstubAllGlobals());

describe('the web system UI', () => {
  it('colours the browser bar through theme-color', () => {
    document.head.querySelectorAll('meta[name="theme-color"]').forEach((m) => m.remove());
    const ui = new WebSystemUi(document);
    ui.setSystemUiStyle({ statusBarColor: 0xff3949ab });
    ui.setSystemUiStyle({ statusBarColor: 0xff283593 });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#283593']);
  });

  it('gives a transparent bar the page background, not black', () => {
    document.body.style.backgroundColor = 'rgb(243, 244, 249)';
    const ui = new WebSystemUi(document);
    ui.setSystemUiStyle({ statusBarColor: 0x00000000 });
    expect(document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      'rgb(243, 244, 249)',
    );
    document.body.style.backgroundColor = '';
  });

  it.each([
    ['refuses with a rejection', () => Promise.reject(new Error('not allowed'))],
    [
      'throws at once',
      () => {
        throw new Error('not supported');
      },
    ],
  ])('never fails when the browser %s to lock the orientation', async (_case, lock) => {
    const unlock = vi.fn();
    vi.stubGlobal('screen', { orientation: { lock: vi.fn(lock), unlock } });
    const ui = new WebSystemUi(document);
    expect(() => ui.setPreferredOrientations(['portraitUp', 'portraitDown'])).not.toThrow();
    expect(() =>
      ui.setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']),
    ).not.toThrow();
    expect(unlock).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });
});
