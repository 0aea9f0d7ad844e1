/*
 * Checks the app drawer as a user meets it, and the theme it is drawn with. The app is composed
 * over a fake platform, and `openDrawer` mounts the drawer on a home page with a history entry
 * that stands for its being open. Closing the drawer and passing through the navigation pipeline
 * both write to the shared `steps` list, so a test can assert their order as well as the screen
 * reached. The theme tests call `drawerTheme` directly with styles chosen to show where each
 * result came from.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/clock/fake';
import { composeApp, type AppServices } from '../../app/compose';
import { demoAppModel, mountRoutes, mountRoutesWith } from '../frame/test-support/demo-app';
import type { AppModel } from '../../core/model/app-model';
import { aboutRoute } from '../../core/records/ids';
import { TextStyleSpec } from '../../core/records/visual-records';
import type { RouteBuilder } from '../../core/navigation/navigator';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { TextTheme } from '../../core/theme/text-theme';
import { AppDrawer } from '../../core/model/app-drawer';
import { AppDrawerView } from './app-drawer-view';
import { drawerTheme } from './drawer-theme';

let app: AppModel;
/**
 * What happened, in order: 'drawer closed' from the history entry and 'pipeline ' plus a title
 * from the navigation listener. It is replaced before each test, so nothing carries over.
 */
let steps: string[];

let platform: FakePlatform;
let services: AppServices;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  steps = [];
  services = composeApp(platform);
  // Registered before any drawer is mounted, so that a tile's navigation is noted from the first
  // tap.
  services.navigation.listeners.push({
    beforeNavigation: async (model) => {
      steps.push(`pipeline ${model.title}`);
      // Returning false lets the navigation go on: the tile test still arrives at its screen after
      // this listener has run.
      return false;
    },
    onNavigation: () => undefined,
  });
});
afterEach(() => cleanup());

/** The demo's drawer on a page, opened: a local history entry of the page that a pop removes. */
function openDrawer() {
  const routes: Record<string, RouteBuilder> = { '/home': () => <AppDrawerView drawer={app.appDrawer} /> };
  // `??=` keeps a route that is already there, so an activity at '/home' would not replace the
  // drawer, and the first of several activities sharing a route supplies its screen.
  for (const { model } of app.activityList) routes[model.route] ??= () => <p>{model.title} screen</p>;
  routes[aboutRoute] = () => <p>About screen</p>;
  // Mounts with the services composed in `beforeEach`; with others, the listener and the consent
  // answers set up there would not be the ones the drawer uses.
  const mounted = mountRoutesWith(services, app, routes, '/home');
  const home = mounted.navigator.topRoute;
  // Stands in for the open state: popping removes this entry before the page itself, and its
  // removal is the sign that the drawer has closed.
  home?.addLocalHistoryEntry({ onRemove: () => steps.push('drawer closed') });
  return mounted;
}

/**
 * Taps start asynchronous work, so the queued promises are run inside `act` before anything is
 * asserted.
 */
const settle = () => act(() => flushMicrotasks());

describe('the app drawer', () => {
  it('shows the header, the configured entries in order and About last', () => {
    openDrawer();
    const header = document.querySelector('[data-part="drawer-header"]') as HTMLElement;
    expect(header.textContent).toBe('Calm SoundboardSounds to relax');
    expect(header.style.backgroundImage).toContain('http://assets.test/downloaded_assets/file_1700000000700.jpg');
    const list = within(document.querySelector('[data-part="drawer-list"]') as HTMLElement);
    // The text of a tile begins with its icon glyph, a single character that `slice(1)` takes off
    // to leave the title.
    expect(list.getAllByRole('button').map((b) => b.textContent?.slice(1))).toEqual([
      'Calm Soundboard',
      'Rain and Thunder',
      'Ocean Waves',
      'Birdsong Forest',
      'Synth Melodies',
    ]);
    expect(list.getAllByRole('heading').map((h) => h.textContent)).toEqual(['Sounds of nature', 'Music']);
    expect(list.getAllByRole('separator')).toHaveLength(2);
    const buttons = screen.getAllByRole('button');
    expect(buttons[buttons.length - 1].textContent).toBe('About');
  });

  it.each([
    { subjects: { analytics: true, ads: false }, entries: ['Privacy choices', 'About'] },
    { subjects: { analytics: false, ads: false }, entries: ['About'] },
  ])(
    'offers "Privacy choices" before About where the app has a choice ($subjects); it closes the drawer and asks again',
    async ({ subjects, entries }) => {
      // The first answer is a refusal, so that the later acceptance shows up as a change in the
      // stored consent.
      platform.fallbackConsentDialog.answer = async () => false;
      await services.consent.askWithoutPlatform(subjects);
      // Setting up the consent may itself have shown the dialog, so the count is noted here and
      // only the difference is asserted below.
      const asked = platform.fallbackConsentDialog.shown;
      openDrawer();
      const buttons = screen.getAllByRole('button').map((b) => b.textContent);
      // Compares the end of the button list: with two expected entries, `slice(-2)` gives the last
      // two buttons, which fixes their order too.
      expect(buttons.slice(-entries.length)).toEqual(entries);
      // Without a choice to make there is no entry to tap, so the case ends here.
      if (entries.length === 1) return;
      platform.fallbackConsentDialog.answer = async () => true;
      fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
      await settle();
      expect(steps).toEqual(['drawer closed']);
      expect([platform.fallbackConsentDialog.shown - asked, services.consent.types.analytics_storage]).toEqual([
        1,
        true,
      ]);
    },
  );

  it("draws each entry's icon as its Font Awesome solid glyph in the drawer's icon theme", () => {
    openDrawer();
    // The name is matched by pattern because the button's text also carries the icon glyph. The
    // glyph's element is the one hidden from screen readers.
    const icon = screen.getByRole('button', { name: /Rain and Thunder/ }).querySelector('[aria-hidden]') as HTMLElement;
    expect(icon.style.fontFamily).toContain('FontAwesomeSolid');
    // Index 1 must be the Rain and Thunder activity, the same one whose button was looked up
    // above.
    expect(icon.textContent?.codePointAt(0)).toBe(app.activityList[1].model.icon.codePoint);
    expect([icon.style.fontSize, icon.style.color]).toEqual(['22px', 'rgb(57, 73, 171)']);
  });

  it('closes itself before a tile opens its screen through the navigation pipeline', async () => {
    const { navigator } = openDrawer();
    fireEvent.click(screen.getByRole('button', { name: /Ocean Waves/ }));
    await settle();
    // The order matters: the history entry has to be gone before the new screen is pushed, or the
    // pop meant for the drawer would meet that screen instead.
    expect(steps).toEqual(['drawer closed', 'pipeline Ocean Waves']);
    expect(navigator.topRoute?.settings.name).toBe('/audioplayer_1700000300_2c3d4e5f6a');
  });

  it.each([
    ['Ocean Waves', 'Ocean Waves'],
    ['About', 'About'],
  ])(
    'marks the entry of the screen it is open on (%s) as the current page, and only that one',
    (screenTitle, entry) => {
      // About is not an activity, so its route comes from the constant; the other is looked up by
      // title.
      const route =
        screenTitle === 'About'
          ? aboutRoute
          : (app.activityList.find((a) => a.model.title === screenTitle)?.model.route ?? '');
      mountRoutes(platform, app, { [route]: () => <AppDrawerView drawer={app.appDrawer} /> }, route);
      // Collecting every button marked as the page, instead of checking the expected one alone,
      // also catches a second mark. The pattern strips a leading icon glyph and leaves 'About',
      // which has none, as it is.
      expect(
        screen
          .getAllByRole('button')
          .filter((b) => b.getAttribute('aria-current') === 'page')
          .map((b) => b.textContent?.replace(/^\W/, '')),
      ).toEqual([entry]);
    },
  );

  it('opens About directly after closing, past the pipeline', async () => {
    const { navigator } = openDrawer();
    fireEvent.click(screen.getByRole('button', { name: 'About' }));
    await settle();
    // No 'pipeline' step is present, which shows that About was opened without the navigation
    // listeners being asked.
    expect(steps).toEqual(['drawer closed']);
    expect(navigator.topRoute?.settings.name).toBe(aboutRoute);
  });
});

describe('drawerTheme', () => {
  it("takes the drawer's own styles, and otherwise the surrounding theme's recoloured for the drawer", () => {
    const own = app.appDrawer;
    // A copy of the demo's drawer whose text theme has `bodyLarge` alone, so the other styles
    // looked up below must come from the surrounding theme.
    const bare = new AppDrawer(
      own.items,
      own.headerTitle,
      '',
      own.colorScheme,
      undefined,
      new TextTheme({ bodyLarge: new TextStyleSpec({ fontSize: 17 }) }),
      own.iconTheme,
    );
    // Sizes and colours found nowhere else in the test: a kept size proves that the style was
    // taken from here, and a changed colour that it was recoloured.
    const context = app.globalTheme.copyWith({
      textTheme: new TextTheme({ titleSmall: new TextStyleSpec({ fontSize: 13, color: 0xff123456 }) }),
      primaryTextTheme: new TextTheme({ headlineSmall: new TextStyleSpec({ fontSize: 25, color: 0xff654321 }) }),
    });
    const { theme, divider } = drawerTheme(bare, context);
    expect(theme.textTheme.style('bodyLarge')?.fontSize).toBe(17);
    // Size 13 survives from the surrounding theme, while its colour 0xff123456 gives way to the
    // drawer's `onBackground`.
    expect(theme.textTheme.style('titleSmall')).toEqual(
      new TextStyleSpec({ fontSize: 13, color: own.colorScheme.onBackground }),
    );
    // The header style falls back to the primary text theme and takes `onPrimary`, not
    // `onBackground`: size 25 stays and 0xff654321 is replaced.
    expect(theme.primaryTextTheme.style('headlineSmall')).toEqual(
      new TextStyleSpec({ fontSize: 25, color: own.colorScheme.onPrimary }),
    );
    expect(theme.iconTheme).toBe(own.iconTheme);
    expect(divider).toEqual({ color: 0x3d000000, thickness: 0.75, indent: 15 });
    // With a headline style of its own the drawer's very object is passed on; `toBe` would fail
    // for a recoloured copy.
    expect(drawerTheme(own, context).theme.primaryTextTheme.style('headlineSmall')).toBe(
      own.textTheme.style('headlineSmall'),
    );
  });
});
