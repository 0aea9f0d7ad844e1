/*
 * Builds and runs the real drawing of the demo app's home screen, then reads the returned markup,
 * styles and script as a browser would. Each case calls prerenderHome afresh, so it pays for a
 * full Vite build and a worker thread, hence the 60-second limits. The cases share the one demo
 * configuration, which must stay unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { prerenderHome } from './home-prerender.ts';
import { demoAppDir, readAppConfig } from '../app-folder.ts';

const demo = readAppConfig(demoAppDir);
const picture = 'downloaded_assets/audioplayer_1700000100_0a1b2c3d4e/file_1700000101100.jpg';

describe('the home screen drawn at build time', () => {
  it("draws the app's home screen with its pictures' copies under the base, styled by the class names the page's own runtime gives", async () => {
    const home = await prerenderHome(process.cwd(), demo, { [picture]: picture.replace(/\.jpg$/, '.webp') }, '/app/');
    const doc = new DOMParser().parseFromString(`<div>${home.markup}</div>`, 'text/html');
    expect(doc.querySelector('[data-top="true"]')?.getAttribute('data-route')).toBe(demo.main.dashboardRoute);
    expect(doc.querySelector('[data-toolbar] [role="heading"]')?.textContent).toBe('Calm Soundboard');
    // Attribute values, not the resolved `src` property, so the base shows exactly as written in
    // the markup.
    const pictures = [...doc.querySelectorAll('[data-part="dashboard-grid"] img')].map((img) =>
      img.getAttribute('src'),
    );
    expect(pictures).toContain(`/app/${picture.replace(/\.jpg$/, '.webp')}`);
    // `every` passes on an empty list; the `toContain` before it proves there is a picture.
    expect(pictures.every((src) => src?.startsWith('/app/downloaded_assets/'))).toBe(true);
    const classes = new Set(
      [...doc.querySelectorAll('[class]')].flatMap((el) => [...el.classList].filter((c) => c.startsWith('css-'))),
    );
    // Without this, an empty set would skip the loop and check nothing.
    expect(classes.size).toBeGreaterThan(0);
    // The production runtime's names (no component labels), each with its rule.
    for (const name of classes) {
      // A labelled name such as `css-1abc-Title` fails on its second hyphen.
      expect(name).toMatch(/^css-[a-z0-9]+$/);
      expect(home.styles).toContain(`.${name}{`);
    }
    expect(home.script).toContain('dashboard-grid');
  }, 60_000);

  it.each([
    ['without an in-feed unit, leaves out the native ad card the app drops at once', undefined, 0],
    [
      'with one, draws the card loading its ad, as the app first shows it',
      {
        $type: 'WebAds',
        client: 'ca-pub-0000000000000000',
        bannerSlot: '1111111111',
        nativeSlot: '2222222222',
        nativeLayoutKey: '-fb+5w+4e-db+86',
        testMode: true,
      },
      1,
    ],
  ])(
    '%s',
    async (_case, webAds, cards) => {
      // A copy, since the assignment below would otherwise leak the ad unit into later cases.
      const config = structuredClone(demo);
      if (webAds) config.values.webAds = webAds;
      const home = await prerenderHome(process.cwd(), config, {}, '/');
      const doc = new DOMParser().parseFromString(`<div>${home.markup}</div>`, 'text/html');
      expect(doc.querySelectorAll('[data-part="dashboard-grid"] [data-element="native-ad-card"]')).toHaveLength(cards);
      // Shows the grid is filled, so zero ad cards cannot come from an empty drawing.
      expect(
        doc.querySelectorAll('[data-part="dashboard-grid"] [data-element="activity-card"]').length,
      ).toBeGreaterThan(3);
    },
    60_000,
  );
});
