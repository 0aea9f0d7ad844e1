import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import { ActivityFrame } from '../features/frame/activity-frame';
import { AppDrawerRendererProvider } from '../features/frame/drawer-view';
import { composeApp, type AppServices } from '../app/compose';
import { demoAppModel, mountRoutes, mountRoutesWith, remountRoutes } from '../features/frame/test-support/demo-app';
import type { AppModel } from '../core/model/app-model';
import { aboutRoute } from '../core/records/ids';
import type { RouteBuilder } from '../core/navigation/navigator';
import { AdmobBanner } from '../features/ads/admob-banner';
import { DashboardCard, LinkCard } from '../features/dashboard-elements/dashboard-elements';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { renderAppDrawer } from '../features/drawer/render-app-drawer';
import { DashboardActivityWidget } from './dashboard-activity-widget';
import type { DashboardModel } from './dashboard-model';
import type { Ticker } from '../core/animation/animation-controller';
import { NestedScrollViewContainer } from './nested-scroll-view-container';
import { activityTagsSearchRepositoryOf } from '../features/search/activity-tags-search-repository';

let app: AppModel;
let model: DashboardModel;

// The results page and the matcher are lazily loaded chunks: load them first, so the waits below wait on
// the screen, not on a busy machine compiling them.
beforeAll(() => Promise.all([import('./dashboard-search-results-page'), import('fuse.js/basic')]));

let platform: FakePlatform;
beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  model = app.activityList[0].model as DashboardModel;
});
afterEach(() => cleanup());

/** The demo's routes with the dashboard as the home screen and plain pages for the rest. */
function routes(
  home: () => React.ReactNode = () => <DashboardActivityWidget model={model} />,
): Record<string, RouteBuilder> {
  const table: Record<string, RouteBuilder> = {};
  for (const a of app.activityList) table[a.model.route] = () => <p>{`${a.model.title} screen`}</p>;
  table[aboutRoute] = () => <p>About screen</p>;
  table[model.route] = () => <AppDrawerRendererProvider render={renderAppDrawer}>{home()}</AppDrawerRendererProvider>;
  return table;
}

const toolbar = () => within(document.querySelector('[data-top="true"] [data-toolbar]') as HTMLElement);
const settle = () => act(() => flushMicrotasks());

/** A hand-driven frame clock. */
function manualTicker() {
  let time = 0;
  let pending: (() => void)[] = [];
  const ticker: Ticker = {
    now: () => time,
    nextFrame: (cb) => {
      pending.push(cb);
      return () => (pending = pending.filter((p) => p !== cb));
    },
  };
  const frame = (ms: number) =>
    act(() => {
      time += ms;
      const run = pending;
      pending = [];
      for (const cb of run) cb();
    });
  return { ticker, frame };
}

describe('the dashboard screen', () => {
  it('shows the header with menu, search and About, then the elements in configuration order', () => {
    // A phone window that holds the whole demo board: the grid mounts only the tiles near the view.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1800);
    mountRoutes(platform, app, routes(), model.route);
    expect(screen.getByRole('region', { name: 'Dashboard page' })).toBeTruthy();
    expect(toolbar().getByRole('heading').textContent).toBe('Calm Soundboard');
    expect(
      toolbar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open navigation menu', 'Search', 'About']);
    const elements = [...document.querySelectorAll('[data-part="dashboard-grid"] [data-element]')].map(
      (e) => `${e.getAttribute('data-element')}: ${e.textContent}`,
    );
    expect(elements).toEqual([
      'section-title: Relaxing ambience',
      'activity-card: Rain and Thunder',
      'activity-card: Ocean Waves',
      'section-title: Music & nature',
      'activity-card: Synth Melodies',
      'native-ad-card: ',
      'activity-card: Birdsong Forest',
      'link-card: More calm apps',
    ]);
    // The first row starts below the header (56 + the 0.01 spacer).
    expect((document.querySelector('[data-part="overlap-injector"]') as HTMLElement).style.height).toBe('56.01px');
  });

  it('offers "Install app" in an overflow menu while the platform offers installation, and not after it', async () => {
    const platform = createFakePlatform();
    // The menu's code loads on its first opening: load it ahead, so the test waits on nothing lazy.
    await import('../features/frame/overflow-menu-popup');
    mountRoutes(platform, app, routes(), model.route);
    const labels = () =>
      toolbar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label'));
    expect(labels()).toEqual(['Open navigation menu', 'Search', 'About']);
    act(() => platform.appInstall.offer());
    expect(labels()).toEqual(['Open navigation menu', 'Search', 'About', 'Show menu']);
    act(() => fireEvent.click(toolbar().getByRole('button', { name: 'Show menu' })));
    const entry = await screen.findByRole('menuitem', { name: 'Install app' });
    await act(async () => fireEvent.click(entry));
    await settle();
    expect(platform.appInstall.prompts).toBe(1);
    expect(labels()).toEqual(['Open navigation menu', 'Search', 'About']);
  });

  it('asks the rate prompt after it is built, so a due prompt shows over it', async () => {
    const platform = createFakePlatform();
    // The dialog's code is a lazily loaded chunk: load it ahead, so the test waits on nothing lazy.
    await import('../features/rate-app/rate-app-dialog');
    app = demoAppModel();
    model = app.activityList[0].model as DashboardModel;
    await platform.preferences.set('rateApp_minimumDate', 0);
    const services = composeApp(platform);
    services.rateApp.init(app);
    await flushMicrotasks();
    const check = vi.spyOn(services.rateApp, 'showIfDue');
    const { navigator } = mountRoutesWith(services, app, routes(), model.route);
    expect(check).toHaveBeenCalledWith(expect.objectContaining({ navigator }));
    expect(await screen.findByRole('dialog', { name: 'Rate app' }, { timeout: 3000 })).toBeTruthy();
  });

  it('finds a player by a track title, and shows the grid again once the field is cleared', async () => {
    mountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Soft Rain' } });
    await waitFor(
      () =>
        expect(document.querySelector('[data-part="dashboard-search-results"] [data-search-result]')).not.toBeNull(),
      { timeout: 3000 },
    );
    const results = within(document.querySelector('[data-part="dashboard-search-results"]') as HTMLElement);
    const row = results.getByRole('button', { name: 'Rain and Thunder' });
    expect(getComputedStyle(row).height).toBe('80px');
    expect(
      document.querySelector('[data-part="dashboard-grid-page"]')?.closest('[data-fade]')?.getAttribute('data-fade'),
    ).toBe('hidden');

    fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: '' } });
    await settle();
    expect(
      document.querySelector('[data-part="dashboard-grid-page"]')?.closest('[data-fade]')?.getAttribute('data-fade'),
    ).toBe('shown');
  });

  it.each([
    ['the magnifier', 'Search'],
    ['the back arrow', 'Close search'],
  ])(
    'closed by %s before the first outcome arrives, shows the grid, whose cards open their screens',
    async (_how, button) => {
      const { navigator } = mountRoutes(platform, app, routes(), model.route);
      fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
      fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Soft Rain' } });
      const bar = document.querySelector('[data-search-bar]') as HTMLElement;
      fireEvent.click(within(bar).getByRole('button', { name: button }));
      // The matcher's code loads with the first query: once it answers, so has the screen's query.
      await act(() => activityTagsSearchRepositoryOf(app.activityList).search('Soft Rain'));
      await settle();
      expect(
        document.querySelector('[data-part="dashboard-grid-page"]')?.closest('[data-fade]')?.getAttribute('data-fade'),
      ).toBe('shown');
      expect(document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')).toBe('closed');
      fireEvent.click(
        within(document.querySelector('[data-part="dashboard-grid"]') as HTMLElement).getByText('Ocean Waves'),
      );
      await waitFor(() => expect(navigator.topRoute?.settings.name).toBe('/audioplayer_1700000300_2c3d4e5f6a'));
    },
  );

  it('draws the results of a query answered before the next frame without a progress line put up and taken down first', async () => {
    mountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'Soft' } });
    await waitFor(
      () =>
        expect(document.querySelector('[data-part="dashboard-search-results"] [data-search-result]')).not.toBeNull(),
      { timeout: 3000 },
    );
    const page = document.querySelector('[data-part="dashboard-search-results"]') as HTMLElement;
    const added: string[] = [];
    const observer = new MutationObserver((records) => {
      for (const r of records) for (const node of r.addedNodes) if (node instanceof Element) added.push(node.outerHTML);
    });
    observer.observe(page, { subtree: true, childList: true });
    fireEvent.input(field, { target: { value: 'Soft Rain' } });
    await settle();
    observer.disconnect();
    expect(added.filter((html) => html.includes('Searching'))).toEqual([]);
    expect(within(page).getByRole('button', { name: 'Rain and Thunder' })).toBeTruthy();
  });

  it('drops the keyboard focus on a tap of the results, leaving the bar open and the results as they are', async () => {
    mountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    fireEvent.input(field, { target: { value: 'Soft Rain' } });
    await waitFor(
      () =>
        expect(document.querySelector('[data-part="dashboard-search-results"] [data-search-result]')).not.toBeNull(),
      { timeout: 3000 },
    );
    field.focus();
    expect(document.activeElement).toBe(field);
    fireEvent.pointerDown(
      document.querySelector('[data-part="dashboard-search-results"] [data-part="overlap-injector"]') as HTMLElement,
    );
    expect(document.activeElement).not.toBe(field);
    expect(document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')).toBe('open');
    expect(document.querySelector('[data-part="dashboard-search-results"] [data-search-result]')?.textContent).toBe(
      'Rain and Thunder',
    );
  });

  it('without elements or search: only the header with menu and About, over an empty grid', () => {
    model = model.copyWith({ elementFactories: [], searchType: 'none' });
    mountRoutes(platform, app, routes(), model.route);
    expect(
      toolbar()
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Open navigation menu', 'About']);
    expect(document.querySelector('[data-part="dashboard-grid"]')?.children).toHaveLength(0);
    expect(document.querySelector('[data-part="dashboard-grid-page"] > .dashboard-scroll-content')).not.toBeNull();
  });

  describe('ad units only beside content', () => {
    const shownElements = () =>
      [...document.querySelectorAll('[data-part="dashboard-grid"] [data-element]')].map((e) =>
        e.getAttribute('data-element'),
      );
    /** The demo board with only the elements `keep` picks. */
    const boardOf = (keep: (element: unknown) => boolean) => {
      const elements = model.resolveElements(app);
      return model.copyWith({ elementFactories: model.elementFactories.filter((_, i) => keep(elements[i])) });
    };

    let services: AppServices;

    beforeEach(() => {
      services = composeApp(platform);
      services.bannerManager.offer([new AdmobBanner('ca-app-pub-0000000000000000/0000000001')]);
      // A phone window that holds the whole demo board: the grid mounts only the tiles near the view.
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(412);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1800);
    });

    it.each([
      {
        board: 'the demo board',
        keep: () => true,
        elements: [
          'section-title',
          'activity-card',
          'activity-card',
          'section-title',
          'activity-card',
          'native-ad-card',
          'activity-card',
          'link-card',
        ],
        strip: true,
      },
      {
        board: 'its link card and ad card',
        keep: (e: unknown) => !(e instanceof DashboardCard) || e instanceof LinkCard,
        elements: ['section-title', 'section-title', 'native-ad-card', 'link-card'],
        strip: true,
      },
      {
        board: 'nothing but headings and an ad card',
        keep: (e: unknown) => !(e instanceof DashboardCard),
        elements: ['section-title', 'section-title'],
        strip: false,
      },
      { board: 'no element at all', keep: () => false, elements: [], strip: false },
    ])('on $board: the ad cards and banner strip show only beside a card a user opens', ({ keep, elements, strip }) => {
      model = boardOf(keep);
      mountRoutesWith(services, app, routes(), model.route);
      expect(shownElements()).toEqual(elements);
      expect(document.querySelector('[data-bottom-banner]')?.getAttribute('data-bottom-banner') !== 'off').toBe(strip);
    });
  });

  it('says "No matches found" for a query that matches nothing', async () => {
    mountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'zzqxv' } });
    expect(await screen.findByText('No matches found', undefined, { timeout: 3000 })).toBeTruthy();
  });

  it('runs the header animation forward while the search bar opens and back as it closes, at 56 throughout', async () => {
    const { ticker, frame } = manualTicker();
    const theme = model.theme ?? app.globalTheme;
    mountRoutes(
      platform,
      app,
      routes(() => (
        <ActivityFrame model={model}>
          <NestedScrollViewContainer model={model} theme={theme} ticker={ticker} />
        </ActivityFrame>
      )),
      model.route,
    );
    const container = document.querySelector('[data-part="nested-scroll-view"]') as HTMLElement;
    const seen = () => [container.dataset.headerAnimation, container.dataset.expandedHeight];
    expect(seen()).toEqual(['dismissed', '56']);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    expect(seen()).toEqual(['forward', '56']);
    await frame(200);
    expect(seen()).toEqual(['forward', '56']);
    await frame(200);
    expect(seen()).toEqual(['completed', '56']);
    fireEvent.click(screen.getByRole('button', { name: 'Close search' }));
    expect(seen()).toEqual(['reverse', '56']);
    await frame(400);
    expect(seen()).toEqual(['dismissed', '56']);
  });

  it('opens the drawer from the menu button; a tile closes it and then opens its screen', async () => {
    const { navigator } = mountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Open navigation menu' }));
    const drawer = await screen.findByRole('navigation', { name: 'App drawer' }, { timeout: 3000 });
    fireEvent.click(within(drawer).getByRole('button', { name: /Ocean Waves/ }));
    await settle();
    await waitFor(() => expect(navigator.topRoute?.settings.name).toBe('/audioplayer_1700000300_2c3d4e5f6a'));
    expect(navigator.history[0].localHistory).toHaveLength(0);
  });

  it('keeps working when mounted, unmounted and mounted again on the same navigator, container and platform', async () => {
    remountRoutes(platform, app, routes(), model.route);
    fireEvent.click(toolbar().getByRole('button', { name: 'Search' }));
    expect(document.querySelector('[data-part="nested-scroll-view"]')?.getAttribute('data-header-animation')).toBe(
      'forward',
    );
    fireEvent.input(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'Soft Rain' } });
    await waitFor(
      () =>
        expect(document.querySelector('[data-part="dashboard-search-results"] [data-search-result]')?.textContent).toBe(
          'Rain and Thunder',
        ),
      { timeout: 3000 },
    );
  });
});
