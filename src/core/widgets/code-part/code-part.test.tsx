/*
 * Checks what the user sees when the code of a lazily loaded part does not arrive. The part is
 * drawn under its own boundary, nested in the app's fault screen, so each test can tell which of
 * the two caught the error. A failed load stays with the part and can be retried, a fault in the
 * code goes up to the fault screen, and during a page reload neither shows.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FatalErrorBoundary } from '../../../app/fatal-error-boundary';
import { reloadPage } from '../../services/page-reload';
import { isCodeLoadFailure } from './code-load-failure';
import { CodePartBoundary, lazyPart } from './code-part';

afterEach(() => {
  // Unmounts the last tree, so that queries on `screen` find nothing left by an earlier test.
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Built anew on each call, in Chromium's wording, which `isCodeLoadFailure` recognises by
 * "dynamically imported module".
 */
const fetchFailure = () =>
  new TypeError('Failed to fetch dynamically imported module: https://app.test/assets/about-x.js');

function Loaded(props: { text: string }): ReactNode {
  return <p>{props.text}</p>;
}

/** A part drawn under its boundary inside the app's fault screen, as a screen of the app is. */
function drawn(Part: ComponentType<{ text: string }>) {
  // 'home' lies outside the part's boundary but inside the fault screen, so seeing it means that
  // only the part was replaced.
  return render(
    <FatalErrorBoundary>
      <p>home</p>
      <CodePartBoundary failure={(retry) => <button onClick={retry}>Try again</button>}>
        <Suspense fallback={<p>loading</p>}>
          <Part text="about" />
        </Suspense>
      </CodePartBoundary>
    </FatalErrorBoundary>,
  );
}

describe('a part whose code is fetched when first drawn', () => {
  // The last row has matching words but is no `Error`, so it does not count as a failed load.
  it.each([
    ['Chromium', new TypeError('Failed to fetch dynamically imported module: https://app.test/a.js'), true],
    ['Firefox', new TypeError('error loading dynamically imported module: https://app.test/a.js'), true],
    ['Safari', new TypeError('Importing a module script failed.'), true],
    ['a page where a script was expected', new SyntaxError("Unexpected token '<'"), true],
    ['a fault of the code itself', new TypeError("Cannot read properties of undefined (reading 'x')"), false],
    ['a thrown string', 'Failed to fetch dynamically imported module', false],
  ])('tells a failed load in the words of %s: %s', (_who, error, failed) => {
    expect(isCodeLoadFailure(error)).toBe(failed);
  });

  it('fails alone, and loads on the retry once the code can be fetched', async () => {
    // Rejects the first load and resolves later ones, as when the connection comes back.
    const load = vi.fn<() => Promise<typeof Loaded>>().mockRejectedValueOnce(fetchFailure()).mockResolvedValue(Loaded);
    drawn(lazyPart(load));
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('about')).toBeTruthy();
    expect(screen.getByText('home')).toBeTruthy();
    // The part's own fallback here has no alert role, so an alert could only be the fault screen.
    expect(screen.queryByRole('alert')).toBeNull();
    // Two calls show that the retry asks for the code again instead of reusing the rejected
    // promise.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("leaves a fault of the code itself to the app's fault screen", async () => {
    // React logs errors caught by a boundary; the spy keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    drawn(lazyPart(() => Promise.reject(new TypeError('x is not a function'))));
    expect((await screen.findByRole('alert')).textContent).toContain('x is not a function');
  });

  // Last: the page stays reloading from here on.
  it('shows no failure, and no fault screen, while the page reloads into a new version', async () => {
    let fail: (error: unknown) => void = () => undefined;
    // Keeps the load pending and hands its `reject` to the test, which decides when it fails.
    drawn(lazyPart(() => new Promise<typeof Loaded>((_resolve, reject) => (fail = reject))));
    // Waits for the fallback, so that the load has begun and `fail` is the real `reject`.
    await screen.findByText('loading');
    reloadPage({ reload: () => undefined });
    fail(fetchFailure());
    // Waits until the failure has been handled; the absence checks below would pass too early
    // while the part was still loading.
    await vi.waitFor(() => expect(screen.queryByText('loading')).toBeNull());
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });
});
