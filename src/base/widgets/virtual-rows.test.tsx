import { cleanup, render } from '@testing-library/react';
import { useRef, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { rowWindow, VirtualRows } from './virtual-rows';

afterEach(() => cleanup());

describe('a list that mounts only the rows in view', () => {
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
          <VirtualRows items={items} rowHeight={80} scroller={scroller} keyOf={(i) => i} renderRow={(i) => <p>{i}</p>} />
        </div>
      );
    }
    const { container, getByTestId } = render(<List />);
    const rows = [...container.querySelectorAll('p')].map((p) => p.textContent);
    expect(rows[0]).toBe('row 0');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    const list = getByTestId('scroller').firstElementChild as HTMLElement;
    const total = [...list.children].reduce((sum, c) => sum + parseFloat((c as HTMLElement).style.height), 0);
    expect(total).toBe(2000 * 80);
  });
});
