import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FatalErrorBoundary } from './fatal-error-boundary';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A view that throws when drawn with `broken`, or once its button is tapped. */
function Faulty(props: { broken: boolean }): ReactNode {
  const [tapped, setTapped] = useState(false);
  if (props.broken || tapped) throw new Error('Cannot read properties of undefined');
  return <button onClick={() => setTapped(true)}>Open card</button>;
}

/** The relative luminance of a CSS rgb() or rgba() colour laid on white. */
function luminance(css: string): number {
  const [r, g, b, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  const channel = (c: number) => {
    const s = (c * a + 255 * (1 - a)) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

describe('the fault screen', () => {
  it.each([
    ['a fault in the first drawing', 'The app cannot start', true],
    ['a fault while the app runs', 'The app stopped', false],
  ])('after %s says "%s"', (_when, title, broken) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFault = vi.fn();
    render(
      <FatalErrorBoundary onFault={onFault}>
        <Faulty broken={broken} />
      </FatalErrorBoundary>,
    );
    if (!broken) fireEvent.click(screen.getByRole('button', { name: 'Open card' }));
    const alert = screen.getByRole('alert');
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(alert.textContent).toContain('Cannot read properties of undefined');
    expect(onFault).toHaveBeenCalledTimes(1);
    // Legible over the page's black: its own opaque background, and text at a contrast of at least 4.5.
    const style = getComputedStyle(alert);
    const [light, dark] = [luminance(style.backgroundColor), luminance(style.color)].sort((x, y) => y - x);
    expect(style.position).toBe('fixed');
    expect((light + 0.05) / (dark + 0.05)).toBeGreaterThanOrEqual(4.5);
  });

  it('reloads the page from its button', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.fn();
    vi.spyOn(window, 'location', 'get').mockReturnValue({ ...window.location, reload });
    render(
      <FatalErrorBoundary>
        <Faulty broken />
      </FatalErrorBoundary>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
