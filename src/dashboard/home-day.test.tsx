// Random, seeded, bounded sequences of what a day brings to the home screen's search: the bar opened and
// closed, queries typed (some with results, some without, a trailing space, the field cleared), a result
// tapped, Back from the screen it opened or on the home itself, a keyboard's late edit, and the matcher
// answering late or at once.
// After every step, with the home on top, the search bar and the body agree: results only under an open
// bar, the cards whenever it is closed.
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeAll, describe, it } from 'vitest';
import { demoAppModel, mountRoutes } from '../features/frame/test-support/demo-app';
import type { AppModel } from '../core/model/app-model';
import type { Navigator, RouteBuilder } from '../core/navigation/navigator';
import { createFakePlatform } from '../platform/fake-platform';
import { flushMicrotasks } from '../platform/clock/fake';
import { DashboardActivityWidget } from './dashboard-activity-widget';
import type { DashboardModel } from './dashboard-model';

interface Model {
  /** The home screen is the top page. */
  homeOnTop: boolean;
}

interface Real {
  navigator: Navigator;
  home: string;
}

// The results page and the matcher are lazily loaded chunks: loaded first, so the steps meet the screen.
beforeAll(() => Promise.all([import('./dashboard-search-results-page'), import('fuse.js/basic')]));
afterEach(() => cleanup());

const homePage = (r: Real) => document.querySelector(`[data-route="${r.home}"]`) as HTMLElement;
const barState = (r: Real) => homePage(r).querySelector('[data-search-bar]')?.getAttribute('data-search-bar');
const layerOf = (r: Real, part: string) =>
  homePage(r).querySelector(`[data-part="${part}"]`)?.closest('[data-fade]')?.getAttribute('data-fade') ?? 'absent';

function disagreements(r: Real): string[] {
  const bar = barState(r);
  const grid = layerOf(r, 'dashboard-grid-page');
  const results = layerOf(r, 'dashboard-search-results');
  const found: string[] = [];
  if (bar === 'closed' && grid !== 'shown') found.push(`the bar is closed but the cards are ${grid}`);
  if (results === 'shown' && bar !== 'open') found.push(`results are shown under a ${String(bar)} bar`);
  if (grid === results) found.push(`the cards and the results are both ${grid}`);
  return found;
}

class Step implements fc.AsyncCommand<Model, Real> {
  constructor(
    readonly name: string,
    readonly act: (r: Real, m: Model) => void | Promise<void>,
    readonly when: (m: Model) => boolean = () => true,
  ) {}

  check(m: Readonly<Model>): boolean {
    return this.when(m);
  }

  async run(m: Model, r: Real): Promise<void> {
    await act(async () => {
      await this.act(r, m);
    });
    m.homeOnTop = r.navigator.topRoute?.settings.name === r.home;
    if (!m.homeOnTop) return;
    const found = disagreements(r);
    if (found.length > 0) throw new Error(`after "${this.name}": ${found.join('; ')}`);
  }

  toString(): string {
    return this.name;
  }
}

const atHome = (m: Model) => m.homeOnTop;
const inBar = (r: Real) => within(homePage(r).querySelector('[data-search-bar]') as HTMLElement);

const steps = [
  fc.constant(
    new Step(
      'tap search',
      (r) => {
        if (barState(r) !== 'open')
          fireEvent.click(
            within(homePage(r).querySelector('[data-toolbar]') as HTMLElement).getByRole('button', { name: 'Search' }),
          );
      },
      atHome,
    ),
  ),
  fc.constantFrom('Soft Rain', 'rain', 'Calm', 'xylophone', 'Soft ', 'a', '').map(
    (query) =>
      new Step(
        `type "${query}"`,
        (r) => {
          if (barState(r) === 'open')
            fireEvent.input(inBar(r).getByRole('textbox', { name: 'Search' }), { target: { value: query } });
        },
        atHome,
      ),
  ),
  fc.constant(
    new Step(
      'tap the first result',
      (r) => {
        const row = homePage(r).querySelector<HTMLElement>(
          '[data-part="dashboard-search-results"] [data-search-result]',
        );
        if (row && layerOf(r, 'dashboard-search-results') === 'shown') fireEvent.click(row);
      },
      atHome,
    ),
  ),
  fc.constantFrom('Close search', 'Search').map(
    (button) =>
      new Step(
        `tap the bar's ${button === 'Search' ? 'magnifier' : 'back arrow'}`,
        (r) => {
          if (barState(r) === 'open') fireEvent.click(inBar(r).getByRole('button', { name: button }));
        },
        atHome,
      ),
  ),
  // A phone keyboard commits the word it was composing when the field loses focus: the edit can land
  // after the bar has closed.
  fc.constant(
    new Step(
      'the keyboard commits "Soft Rain" late',
      (r) => {
        const field = homePage(r).querySelector<HTMLInputElement>('[data-search-bar] input[aria-label="Search"]');
        if (field) fireEvent.input(field, { target: { value: 'Soft Rain' } });
      },
      atHome,
    ),
  ),
  fc.constant(new Step('Back', (r) => void r.navigator.maybePop())),
  fc.constant(new Step('the matcher answers', () => flushMicrotasks(20))),
];

describe('a day with the home screen’s search', () => {
  it('keeps the search bar and what the home shows in agreement after every step', async () => {
    await fc.assert(
      fc.asyncProperty(fc.commands(steps, { maxCommands: 30, size: 'large' }), async (commands) => {
        cleanup();
        const platform = createFakePlatform();
        const app: AppModel = demoAppModel();
        const model = app.activityList[0].model as DashboardModel;
        const table: Record<string, RouteBuilder> = {};
        for (const a of app.activityList) table[a.model.route] = () => <p>{`${a.model.title} screen`}</p>;
        table[model.route] = () => <DashboardActivityWidget model={model} />;
        const { navigator } = mountRoutes(platform, app, table, model.route);
        await act(() => flushMicrotasks());
        await fc.asyncModelRun(
          () => ({ model: { homeOnTop: true }, real: { navigator, home: model.route } }),
          commands,
        );
      }),
      { seed: 20_270_104, numRuns: 60 },
    );
  }, 120_000);
});
