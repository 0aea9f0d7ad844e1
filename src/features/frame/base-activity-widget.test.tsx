/*
 * Mounts demo activities in the ordinary frame on a fake platform and checks what reaches the DOM:
 * app bar buttons, banner strip, shadow, and the search bar with its results. A route table built
 * from the demo model is mounted with one or more routes, the last of them on top, and the queries
 * are mostly scoped to the page marked data-top, because a covered page can stay in the document.
 * Navigation is judged by the navigator's top route. The platform and the app model are shared
 * variables set before each test, so helpers must read them lazily.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { AppDrawerRendererProvider } from './drawer-view';
import { composeApp } from '../../app/compose';
import { demoAppModel, demoModel, mountRoutes, mountRoutesWith } from './test-support/demo-app';
import type { AppModel } from '../../core/model/app-model';
import type { RouteBuilder } from '../../core/navigation/navigator';
import { AdmobBanner } from '../ads/admob-banner';
import type { BaseActivityModel } from '../../core/activities/base-activity-model';
import { BaseActivityWidget } from './base-activity-widget';

// The drawer's toolkit code loads lazily; load it here, so no wait below races the module's transform.
beforeAll(() => import('@mui/material/Drawer'));

let platform: FakePlatform;
let app: AppModel;

// The drawer and the search results are lazily loaded chunks: load them before the tests, so they show as
// soon as they are asked for however long a busy machine takes to compile them.
beforeAll(() => Promise.all([import('@mui/material/Drawer'), import('../search/search-results-panel')]));
// Tests count banner requests and read recorded usage events, so each needs a platform that starts
// with none.
beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
});
afterEach(() => cleanup());

/** Every demo activity in an ordinary frame, with some models replaced (by route). */
function routes(replace: BaseActivityModel[] = [], drawer = false): Record<string, RouteBuilder> {
  // Replacement goes by route: a model made with copyWith keeps its route and takes the place of
  // the original, while a model with an unknown route is ignored.
  const table: Record<string, RouteBuilder> = {};
  for (const { model } of app.activityList) {
    const shown = replace.find((m) => m.route === model.route) ?? model;
    const frame = <BaseActivityWidget model={shown} body={<p>{`${shown.title} content`}</p>} />;
    table[model.route] = () =>
      drawer ? (
        <AppDrawerRendererProvider render={() => <nav aria-label="Test drawer">drawer items</nav>}>
          {frame}
        </AppDrawerRendererProvider>
      ) : (
        frame
      );
  }
  return table;
}

/**
 * Functions rather than constants, because app is assigned in beforeEach and is still undefined
 * while the describe blocks are being collected.
 */
const dashboard = () => demoModel(app, 'Calm Soundboard');
const player = () => demoModel(app, 'Rain and Thunder');
const about = () => demoModel(app, 'About');

/** The app bar of the top page. */
function topBar() {
  // Throwing here gives a clear message instead of a confusing failure inside within when no page
  // is on top.
  const top = document.querySelector<HTMLElement>('[data-top="true"] [data-toolbar]');
  if (!top) throw new Error('no toolbar on the top page');
  return within(top);
}

describe('the frame of each screen kind', () => {
  it('dashboard ("drawer"): menu button opening the drawer, search and About actions, the banner strip', async () => {
    const { navigator } = mountRoutes(platform, app, routes([], true), dashboard().route);
    expect(screen.getByRole('region', { name: 'Dashboard page' })).toBeTruthy();
    const bar = topBar();
    expect(bar.getByRole('heading').textContent).toBe('Calm Soundboard');
    // The labels come in document order, so this also fixes the leading button before the actions.
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Open navigation menu',
      'Search',
      'About',
    ]);
    // No banner controller is registered: no strip takes any height.
    expect(document.querySelector('[data-bottom-banner]')).toBeNull();

    fireEvent.click(bar.getByRole('button', { name: 'Open navigation menu' }));
    expect(await screen.findByRole('navigation', { name: 'Test drawer' })).toBeTruthy();
    // The open drawer is a local history entry: back closes it and stays on the screen.
    expect(navigator.canPop()).toBe(true);
    // With one route on the stack, canPop was true because of the drawer's entry alone; maybePop
    // uses up that entry and leaves the route in place.
    act(() => void navigator.maybePop());
    expect(navigator.topRoute?.settings.name).toBe(dashboard().route);
    expect(navigator.canPop()).toBe(false);
  });

  it.each([
    { when: 'before the strip reached the screen', drawn: false, stays: false },
    { when: 'once the strip is on screen', drawn: true, stays: true },
  ])(
    'banner strip: a line and 24 px of clearance around the 320 x 50 banner while it loads; a banner failing $when leaves the place kept: $stays',
    async ({ drawn, stays }) => {
      // The two rows differ in one step, whether an animation frame passes before the banner
      // fails. That decides between removing the strip and keeping its place.
      const banner = new AdmobBanner('ca-app-pub-0000000000000000/0000000001');
      const services = composeApp(platform);
      // Offered before mounting, because the strip is expected in the very first render, with no
      // wait in between.
      services.bannerManager.offer([banner]);
      const { navigator } = mountRoutesWith(services, app, routes(), dashboard().route);
      const strip = () => document.querySelector<HTMLElement>('[data-top="true"] [data-bottom-banner]');
      expect([strip()?.style.borderTopWidth, strip()?.style.paddingTop, strip()?.style.paddingBottom]).toEqual([
        '0.5px',
        '24px',
        '8px',
      ]);
      const reserved = strip()?.querySelector<HTMLElement>('[data-banner="loading"]');
      expect([reserved?.style.width, reserved?.style.height]).toEqual(['320px', '50px']);
      expect(platform.ads.banners.map((b) => [b.request.adUnitId, b.disposed])).toEqual([[banner.adUnitId, false]]);

      // Waiting for one animation frame is what counts as the strip having reached the screen; in
      // the other row the failure arrives before any such wait.
      if (drawn) await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      act(() => platform.ads.banners[0].fail());
      expect(platform.ads.banners[0].disposed).toBe(true);
      // Kept, the place is as high as before, without a unit: nothing above it moves.
      const kept = strip()?.querySelector<HTMLElement>('[data-banner="failed"]');
      // When the place stays, the null in third position means that neither an ad element nor a
      // loading placeholder is left inside it. Otherwise the strip itself must be null.
      expect(
        stays
          ? [kept?.style.width, kept?.style.height, strip()?.querySelector('ins, [data-banner="loading"]')]
          : strip(),
      ).toEqual(stays ? ['320px', '50px', null] : null);
      // Covered by another screen (which asks for its own) and back: the strip is gone, and no banner is asked for again.
      act(() => void navigator.pushNamed(player().route));
      act(() => void navigator.pop());
      // Two requests in total: the dashboard's first one and the player's own. A third would mean
      // that coming back had asked again.
      expect([strip(), platform.ads.banners.length]).toEqual([null, 2]);
    },
  );

  it('player ("backButton"): a back button once it is over another screen, About but no search action', () => {
    // The first route is the bottom of the stack and the second lies over it, which gives the back
    // button somewhere to go.
    const { navigator } = mountRoutes(platform, app, routes(), dashboard().route, player().route);
    expect(screen.getByRole('region', { name: 'Audio player page' })).toBeTruthy();
    const bar = topBar();
    expect(bar.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About']);
    act(() => fireEvent.click(bar.getByRole('button', { name: 'Back' })));
    expect(navigator.topRoute?.settings.name).toBe(dashboard().route);
  });

  it('About ("null"): back button, no About action, no banner strip but a zero box', () => {
    mountRoutes(platform, app, routes(), dashboard().route, about().route);
    expect(
      topBar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Back']);
    // Here the slot element exists and is marked "off", unlike the dashboard without a banner
    // controller, where no slot is found.
    const slot = document.querySelector('[data-top="true"] [data-bottom-banner]');
    expect(slot?.getAttribute('data-bottom-banner')).toBe('off');
  });

  // "backButton" alone on the stack shows nothing, as there is no screen to return to. "none"
  // shows nothing even over another screen, and the string "null" behaves like a back button
  // there.
  it.each([
    ['backButton', false, []],
    ['none', true, []],
    ['null', true, ['Back']],
  ])('navigation type "%s" over another screen %s shows leading %j', (navigationType, pushed, leading) => {
    const model = player().copyWith({ navigationType });
    mountRoutes(
      platform,
      app,
      routes([model]),
      ...((pushed ? [dashboard().route, model.route] : [model.route]) as [string]),
    );
    const labels = topBar()
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // The About action is left out of the comparison, so what remains is the leading button, if
    // there is one.
    expect(labels.filter((l) => l !== 'About')).toEqual(leading);
  });

  it('gives a theme with a see-through app bar colour no shadow', () => {
    // The colour's top byte, 0x80, is its alpha: 128 of 255, about half see-through. The rest of
    // the theme is kept, so the missing shadow can be put down to the colour.
    const theme = app.globalTheme;
    const clear = player().copyWith({
      theme: theme.copyWith({
        appBarTheme: { ...theme.appBarTheme, backgroundColor: 0x80283593 } as typeof theme.appBarTheme,
      }),
    });
    mountRoutes(platform, app, routes([clear]), clear.route);
    expect(document.querySelector<HTMLElement>('[data-app-bar]')?.style.boxShadow).toBe('none');
    // The first tree must be unmounted, or the unscoped selector below would find its app bar
    // again. The second mount is the control: same screen, unchanged theme.
    cleanup();
    mountRoutes(platform, app, routes(), player().route);
    expect(document.querySelector<HTMLElement>('[data-app-bar]')?.style.boxShadow).not.toBe('none');
  });

  it('asks the rate-the-app prompt after building, with the screen context', () => {
    const services = composeApp(platform);
    // The spy has to be in place before mounting, since the call it waits for happens while the
    // screen is being mounted.
    const showIfDue = vi.spyOn(services.rateApp, 'showIfDue');
    const { navigator } = mountRoutesWith(services, app, routes(), about().route);
    expect(showIfDue).toHaveBeenCalled();
    expect(showIfDue.mock.calls[0][0].navigator).toBe(navigator);
  });
});

describe('search on an ordinary frame', () => {
  /** The player made searchable over the demo's activities, on top of the dashboard. */
  function mountSearchable() {
    // The demo player has no search of its own, so the copy sets a search type; its route is
    // unchanged and routes() picks it up.
    const searchable = player().copyWith({ searchType: 'activityTags' });
    const mounted = mountRoutes(platform, app, routes([searchable]), dashboard().route, searchable.route);
    return { ...mounted, searchable };
  }

  /** The top page's search field (also while its bar is closed and hidden). */
  function field(): HTMLInputElement {
    // A plain selector is used because role queries skip hidden elements, and a closed bar's field
    // is hidden.
    const input = document.querySelector<HTMLInputElement>('[data-top="true"] input[aria-label="Search"]');
    if (!input) throw new Error('no search field on the top page');
    return input;
  }

  function type(text: string) {
    // Sets the whole value in one input event, so each call replaces the earlier query instead of
    // adding to it.
    fireEvent.input(field(), { target: { value: text } });
  }

  function openBar() {
    act(() => fireEvent.click(topBar().getByRole('button', { name: 'Search' })));
  }

  it('typing a track title lists its player, and a tap opens it through the navigation pipeline', async () => {
    const { navigator, services } = mountSearchable();
    openBar();
    expect(document.querySelector('[data-top="true"] [data-search-bar]')?.getAttribute('data-search-bar')).toBe('open');
    expect(document.activeElement).toBe(field());
    type('Calm Shore');
    // The find query waits, because results arrive asynchronously after the input event.
    const row = await screen.findByText('Ocean Waves');
    expect(document.querySelector('[data-top="true"] [data-fade="shown"] [data-search-panel]')).not.toBeNull();

    const told: string[] = [];
    // The listener shows that the tap went through the pipeline and not straight to the navigator.
    // Answering false does not hold the navigation back, as the top route below confirms.
    services.navigation.listeners.push({
      beforeNavigation: async () => false,
      onNavigation: (m) => void told.push(m.title),
    });
    // The async act lets the awaited beforeNavigation step and the push after it finish before
    // anything is checked.
    await act(async () => fireEvent.click(row));
    expect(told).toEqual(['Ocean Waves']);
    expect(navigator.topRoute?.settings.name).toBe(demoModel(app, 'Ocean Waves').route);
    expect(platform.usageEvents.events).toContainEqual({
      name: 'v3-navigation',
      parameters: { to: 'AudioPlayerModel' },
    });
  });

  it('a trailing space keeps the results; no match says so; clearing returns to the content', async () => {
    mountSearchable();
    openBar();
    type('Soft Rain');
    // The selector limits the match to the panel, because the app bar shows the same text as the
    // screen's title.
    expect(await screen.findByText('Rain and Thunder', { selector: '[data-search-panel] *' })).toBeTruthy();
    type('Soft Rain ');
    // A synchronous query on purpose: the row must still be there right after the space, not come
    // back after a new search.
    expect(screen.getByText('Rain and Thunder', { selector: '[data-search-panel] *' })).toBeTruthy();
    type('qqqqzzzz');
    expect(await screen.findByText('No matches found')).toBeTruthy();
    type('');
    expect(document.querySelector('[data-top="true"] [data-fade="shown"]')?.textContent).toBe(
      'Rain and Thunder content',
    );
  });

  it('back closes the open bar and stays; a second back leaves the screen', async () => {
    const { navigator, searchable } = mountSearchable();
    openBar();
    type('Soft Rain');
    await screen.findByText('Rain and Thunder', { selector: '[data-search-panel] *' });
    // The open bar takes the first back, as the drawer does, so the route below it is not popped.
    act(() => void navigator.maybePop());
    expect(navigator.topRoute?.settings.name).toBe(searchable.route);
    expect(document.querySelector('[data-top="true"] [data-search-bar]')?.getAttribute('data-search-bar')).toBe(
      'closed',
    );
    // Closing cleared the field, so the screen shows its own content again.
    expect(field().value).toBe('');
    expect(document.querySelector('[data-top="true"] [data-fade="shown"]')?.textContent).toBe(
      'Rain and Thunder content',
    );
    act(() => void navigator.maybePop());
    expect(navigator.topRoute?.settings.name).toBe(dashboard().route);
  });

  it('a tap on empty space of the panel hides the keyboard and leaves the bar and results', async () => {
    mountSearchable();
    openBar();
    type('Soft Rain');
    await screen.findByText('Rain and Thunder', { selector: '[data-search-panel] *' });
    // Confirms that the field has the focus beforehand; without this, the check after the tap
    // could pass for the wrong reason.
    expect(document.activeElement).toBe(field());
    const panel = document.querySelector('[data-top="true"] [data-search-panel]') as HTMLElement;
    // Fired on the panel element itself, so no result row is the target and no navigation starts.
    fireEvent.pointerDown(panel);
    expect(document.activeElement).not.toBe(field());
    expect(document.querySelector('[data-top="true"] [data-search-bar]')?.getAttribute('data-search-bar')).toBe('open');
    expect(screen.getByText('Rain and Thunder', { selector: '[data-search-panel] *' })).toBeTruthy();
  });

  it('the trailing search button runs the query and closes the bar', async () => {
    mountSearchable();
    openBar();
    type('Soft Rain');
    // Looked up beside the field, since the name "Search" alone could also match the app bar's
    // action.
    act(() => fireEvent.click(within(field().parentElement as HTMLElement).getByRole('button', { name: 'Search' })));
    expect(document.querySelector('[data-top="true"] [data-search-bar]')?.getAttribute('data-search-bar')).toBe(
      'closed',
    );
    expect(field().value).toBe('');
  });

  it('a screen whose search type is none has no search action and ignores queries', async () => {
    mountRoutes(platform, app, routes(), player().route);
    expect(topBar().queryByRole('button', { name: 'Search' })).toBeNull();
    // The field is in the document even on a screen without search, so a query can still be typed
    // and has to be ignored.
    type('Soft Rain');
    // Gives pending work a turn first; checked at once, a panel that was about to appear would go
    // unnoticed.
    await act(async () => undefined);
    expect(document.querySelector('[data-search-panel]')).toBeNull();
  });
});
