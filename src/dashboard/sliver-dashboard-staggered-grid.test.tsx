import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAppModel } from '../features/frame/test-support/demo-app';
import { EdgeInsets, RoundedShape, TextStyleSpec } from '../core/records/visual-records';
import { NativeAdManager, nativeAdManagerToken } from '../features/ads/native-ad-manager';
import { platformToken } from '../core/services/app-platform';
import { HolderValue } from '../core/state/holder-react';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { AdCardErrorNotificationListener } from '../features/dashboard-elements/ad-card-error-notification';
import { NativeAdCard, SectionTitleDashboardWidget } from '../features/dashboard-elements/dashboard-elements';
import { DashboardTile, type DashboardWidget } from '../core/activities/dashboard-widget';
import { SliverDashboardStaggeredGrid } from './sliver-dashboard-staggered-grid';

const title = (text: string) =>
  new SectionTitleDashboardWidget(`titlelistgroup-${text}`, text, new TextStyleSpec({}), EdgeInsets.zero, 3);

let adCard: () => NativeAdCard;
let manager: NativeAdManager;
let platform: FakePlatform;

/** Draws the grid under the test's platform and native ad manager (rerenders keep them). */
const renderGrid = (view: ReactNode) =>
  render(view, {
    wrapper: (props: { children: ReactNode }) => (
      <HolderValue token={platformToken} value={platform}>
        <HolderValue token={nativeAdManagerToken} value={manager}>
          {props.children}
        </HolderValue>
      </HolderValue>
    ),
  });

beforeEach(() => {
  platform = createFakePlatform();
  manager = new NativeAdManager(platform.random);
  const dashboard = demoAppModel().activityList[0].model;
  // Every ad card shares one key: only its identity tells it apart.
  adCard = () =>
    new NativeAdCard('nativeadcard-same-key', dashboard, new RoundedShape(12, 0x1f000000, 1), EdgeInsets.all(6));
  // Each card asks once for its ad view; the views are numbered in the order they are asked for and fail
  // when pressed.
  let n = 0;
  vi.spyOn(manager, 'nativeAdFor').mockImplementation((_model, onError) => (
    <button onClick={onError}>{`ad ${++n}`}</button>
  ));
});
afterEach(() => cleanup());

/** What the grid shows, top to bottom. */
const shown = () => [...document.querySelectorAll('[data-element]')].map((el) => el.textContent ?? '');

describe('the dashboard grid', () => {
  it('takes out the very ad card whose ad failed; the rest keep their order, and the notice goes no further', () => {
    const elements = [title('A'), adCard(), title('B'), adCard(), title('C')];
    const outer = vi.fn(() => true);
    renderGrid(
      <AdCardErrorNotificationListener onNotification={outer}>
        <SliverDashboardStaggeredGrid elements={elements} columnCount={3} />
      </AdCardErrorNotificationListener>,
    );
    expect(shown()).toEqual(['A', 'ad 1', 'B', 'ad 2', 'C']);
    fireEvent.click(screen.getByRole('button', { name: 'ad 2' }));
    expect(shown()).toEqual(['A', 'ad 1', 'B', 'C']);
    expect(outer).not.toHaveBeenCalled();
  });

  it('keeps a removed card out for as long as the element list lives; a new list starts whole', () => {
    const elements = [title('A'), adCard(), title('B')];
    const first = renderGrid(<SliverDashboardStaggeredGrid elements={elements} columnCount={3} />);
    fireEvent.click(screen.getByRole('button', { name: 'ad 1' }));
    first.unmount();

    const again = renderGrid(<SliverDashboardStaggeredGrid elements={elements} columnCount={3} />);
    expect(shown()).toEqual(['A', 'B']);
    again.unmount();

    renderGrid(<SliverDashboardStaggeredGrid elements={[...elements]} columnCount={3} />);
    expect(shown()).toEqual(['A', 'ad 2', 'B']);
  });

  it('shows an empty white card when the manager offers no ad, and sends nothing', () => {
    vi.mocked(manager.nativeAdFor).mockReturnValue(undefined);
    const elements = [adCard()];
    renderGrid(<SliverDashboardStaggeredGrid elements={elements} columnCount={3} />);
    const card = document.querySelector('[data-element="native-ad-card"] > div') as HTMLElement;
    expect(card.style.backgroundColor).toBe('rgb(255, 255, 255)');
    expect(card.textContent).toBe('');
  });

  it('inside a scroll view mounts only the tiles within a view height of the visible band, each at its place', () => {
    // A grid 300 wide (cells of 100) in a view 1,000 high: 300 single cells make 100 rows.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(1000);
    const cells: DashboardWidget[] = Array.from({ length: 300 }, (_, i) => ({
      key: `cell-${i}`,
      gridTile: new DashboardTile(1, 1),
      render: () => <span data-element>{i}</span>,
    }));
    const scroller = createRef<HTMLDivElement>();
    renderGrid(
      <div ref={scroller}>
        <SliverDashboardStaggeredGrid elements={cells} columnCount={3} scroller={scroller} />
      </div>,
    );
    const mounted = () => shown().map(Number);
    const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
    // Rows 0-20 reach into 1,000 above to 1,000 below the view.
    expect(mounted()).toEqual(range(0, 62));
    expect((document.querySelector('[data-part="dashboard-grid"]') as HTMLElement).style.height).toBe('10000px');

    // Scrolled to 5,000: rows 39 (ending at 4,000) to 70 (starting at 7,000).
    const view = scroller.current as HTMLDivElement;
    view.scrollTop = 5000;
    act(() => void fireEvent.scroll(view));
    expect(mounted()).toEqual(range(117, 212));
    const tile = document.querySelector<HTMLElement>('[data-tile="151"]');
    expect([tile?.style.top, tile?.style.left, tile?.style.width, tile?.style.height]).toEqual([
      '5000px',
      '100px',
      '100px',
      '100px',
    ]);
  });

  it('moves a tile to its new place without building its content again, and leaves a tile that stays untouched', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(300);
    const built: string[] = [];
    const cell = (key: string, columns: number): DashboardWidget => ({
      key,
      gridTile: new DashboardTile(columns, 1),
      render: () => {
        built.push(key);
        return <span data-element>{key}</span>;
      },
    });
    const elements = [cell('wide', 3), cell('a', 1), cell('b', 1)];
    const view = renderGrid(<SliverDashboardStaggeredGrid elements={elements} columnCount={3} />);
    const place = (key: string) => {
      const tile = document.querySelector<HTMLElement>(`[data-tile-key="${key}#0"]`);
      return [tile?.style.left, tile?.style.top, tile?.style.width];
    };
    expect(built).toEqual(['wide', 'a', 'b']);
    expect(place('b')).toEqual(['100px', '100px', '100px']);
    // Two columns: every tile changes place; then the same layout again moves nothing.
    view.rerender(<SliverDashboardStaggeredGrid elements={elements} columnCount={2} />);
    expect(place('b')).toEqual(['150px', '150px', '150px']);
    view.rerender(<SliverDashboardStaggeredGrid elements={elements} columnCount={2} />);
    expect(built).toEqual(['wide', 'a', 'b']);
  });
});
