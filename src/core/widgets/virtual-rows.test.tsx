/*
 * Checks the windowed list in two ways: the row arithmetic alone on a table of numbers, then the
 * component mounted inside a scroller. The mounted tests read the paragraphs drawn and the inline
 * heights, which React writes and which need no layout. Scrolling is played by setting `scrollTop`
 * and firing the event by hand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rowWindow, VirtualRows } from './virtual-rows';

afterEach(() => cleanup());

describe('a list that mounts only the rows in view', () => {
  // At offset 8040 the view ends at 8840: floor(100.5) - 8 is 92 and ceil(110.5) + 8 is 119, one
  // row more than at 8000, as both edges cut a row. At 200,000 both bounds are clamped to the
  // count, so the window is empty.
  it.each([
    // count, row height, offset of the view into the list, view height -> rows drawn (8 overscan each side)
    [2000, 80, 0, 800, { first: 0, end: 18 }],
    [2000, 80, 8000, 800, { first: 92, end: 118 }],
    [2000, 80, 8040, 800, { first: 92, end: 119 }],
    [2000, 80, -400, 800, { first: 0, end: 13 }],
    [2000, 80, 200_000, 800, { first: 2000, end: 2000 }],
    [5, 80, 0, 800, { first: 0, end: 5 }],
    [0, 80, 0, 800, { first: 0, end: 0 }],
  ])('%i rows of %i at offset %i in a view of %i', (count, height, offset, view, expected) => {
    expect(rowWindow(count, height, offset, view)).toEqual(expected);
  });

  it('mounts a window of 2,000 rows and keeps the list its full height', () => {
    const items = Array.from({ length: 2000 }, (_, i) => `row ${i}`);
    function List(): ReactNode {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-testid="scroller" style={{ overflowY: 'auto', height: 800 }}>
          <VirtualRows
            items={items}
            rowHeight={80}
            scroller={scroller}
            keyOf={(i) => i}
            renderRow={(i) => <p>{i}</p>}
          />
        </div>
      );
    }
    const { container, getByTestId } = render(<List />);
    const rows = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(rows[0]).toBe('row 0');
    // Loose bounds, because the count follows the window's height, which this test does not set.
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    const list = getByTestId('scroller').firstElementChild as HTMLElement;
    // The spacers count too: with 18 rows drawn, 0 + 18 * 80 + 1982 * 80 = 160,000.
    const total = [...list.children].reduce((sum, c) => sum + parseFloat((c as HTMLElement).style.height), 0);
    expect(total).toBe(2000 * 80);
  });

  it('moves its window as the view scrolls, and builds a row only as it comes in', () => {
    // The band is not read from a view of height 0, so without this the scroll would move nothing.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    const items = Array.from({ length: 2000 }, (_, i) => `row ${i}`);
    const built = vi.fn((item: string) => <p>{item}</p>);
    function List(): ReactNode {
      const scroller = useRef<HTMLDivElement>(null);
      return (
        <div ref={scroller} data-testid="scroller">
          <VirtualRows items={items} rowHeight={80} scroller={scroller} keyOf={(i) => i} renderRow={built} />
        </div>
      );
    }
    const { container, getByTestId } = render(<List />);
    const view = getByTestId('scroller');
    const rows = () => [...container.querySelectorAll('p')].map((p) => p.textContent);
    view.scrollTop = 8040;
    act(() => void fireEvent.scroll(view));
    expect(rows()).toEqual(Array.from({ length: 27 }, (_, i) => `row ${92 + i}`));
    // A few pixels further: the same rows, none built again.
    built.mockClear();
    view.scrollTop = 8050;
    act(() => void fireEvent.scroll(view));
    expect(rows()[0]).toBe('row 92');
    // Offset 8050 still gives 92 and 119, so the memoised rows stand. The inline `keyOf` keeps its
    // identity because only `VirtualRows` draws again, not `List`.
    expect(built).not.toHaveBeenCalled();
  });
});
