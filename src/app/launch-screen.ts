/**
 * The launch screen the HTML paints before any JavaScript runs: the splash's pictures under the app's
 * root, or, for an app without a splash, its home screen drawn at build time over the root. The app's
 * code is asked for once it is on screen.
 */
import { codeLoadMessage } from '../core/widgets/code-part/code-load-failure';
import { errorText } from '../platform/error-text.ts';
import { ignoreRejection } from '../platform/ignore-rejection';

/** What the app does with the launch screen: retire it once its first screen past the splash is drawn, or report a start-up failure there. */
export interface LaunchScreen {
  retire(): void;
  showFailure(error: unknown): void;
}

const pictures = (doc: Document): HTMLImageElement[] => [
  ...(doc.getElementById('launch-screen')?.querySelectorAll('img') ?? []),
];

/**
 * Settles once the launch screen is on screen: the browser has reported its first contentful paint, which
 * is the launch screen's pictures. Settles at once when the launch screen has no pictures, and after
 * `limitMs` should they be slow, fail, or the page be hidden (when nothing is painted).
 */
export function launchScreenPainted(limitMs: number, doc: Document = document): Promise<void> {
  const view = doc.defaultView;
  if (!view || pictures(doc).length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let observer: PerformanceObserver | undefined;
    const done = () => {
      view.clearTimeout(timer);
      observer?.disconnect();
      resolve();
    };
    const timer = view.setTimeout(done, limitMs);
    try {
      observer = new view.PerformanceObserver((list) => {
        if (list.getEntriesByName('first-contentful-paint').length > 0) done();
      });
      observer.observe({ type: 'paint', buffered: true });
    } catch {
      // A browser without paint timing waits for the limit.
    }
  });
}

/**
 * When the user first saw the launch screen: the browser's first contentful paint, as wall-clock time (ms
 * since the epoch). Undefined before that paint, or in a browser without paint timing.
 */
export function launchScreenShownAt(doc: Document = document): number | undefined {
  const timing = doc.defaultView?.performance;
  const paint = timing?.getEntriesByName?.('first-contentful-paint')[0];
  return timing && paint ? Math.round(timing.timeOrigin + paint.startTime) : undefined;
}

/**
 * Starts loading the face the next screen draws its text in (a CSS font shorthand, such as "700 1em Lato"),
 * from the style sheet's own font face. The launch screen has no text, so the face is asked for once it is
 * painted, beside the app's code, and never competes with its pictures. A face that is loaded by the time
 * the next screen is laid out draws its first text at once: no fallback face is looked up and drawn first,
 * and no second layout follows when the face arrives. Settles once the face is loaded or has failed.
 */
export function loadFont(font: string, doc: Document = document): Promise<void> {
  if (!doc.fonts) return Promise.resolve();
  return ignoreRejection(
    doc.fonts.load(font),
    'a face that fails to load leaves the text in its fallback, as the style sheet says',
  ).then(() => undefined);
}

/**
 * Takes the launch screen away once the app's first screen past the splash is drawn. A launch screen of
 * pictures lies under the root and leaves once its own pictures have finished loading. The home screen
 * drawn at build time lies over the root: it leaves once the root's screen is drawn, with the pictures
 * both show decoded, so the change is not seen.
 */
export function retireLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('launch-screen');
  const view = doc.defaultView;
  if (!screen || !view) return;
  if (!screen.classList.contains('launch-home')) return removeOnceLoaded(screen, pictures(doc));
  view.requestAnimationFrame(() => {
    const shown = new Set(pictures(doc).map((img) => img.src));
    const same = [...(doc.getElementById('root')?.querySelectorAll('img') ?? [])].filter((img) => shown.has(img.src));
    void Promise.all(
      same.map(
        (img) =>
          img.decode &&
          ignoreRejection(
            img.decode(),
            'a picture that cannot be decoded shows no better later: the launch screen goes anyway',
          ),
      ),
    ).then(() => screen.remove());
  });
}

function removeOnceLoaded(screen: HTMLElement, imgs: readonly HTMLImageElement[]): void {
  const pending = imgs.filter((img) => !img.complete);
  if (pending.length === 0) return screen.remove();
  let left = pending.length;
  const settled = () => {
    left -= 1;
    if (left === 0) screen.remove();
  };
  for (const img of pending) {
    img.addEventListener('load', settled, { once: true });
    img.addEventListener('error', settled, { once: true });
  }
}

/** A fault stops the app before any screen exists: say so where the launch screen was. */
export function showStartFailure(error: unknown, doc: Document = document): void {
  const text = errorText(error);
  console.error('The app cannot start:', text);
  const message = doc.createElement('p');
  message.setAttribute('role', 'alert');
  message.style.cssText = 'color:#fff;font-family:sans-serif;padding:24px';
  message.textContent = `The app cannot start: ${text}`;
  doc.getElementById('launch-screen')?.remove();
  doc.getElementById('root')?.replaceChildren(message);
}

/**
 * The app's code did not arrive (the network went during a first visit, before the service worker holds
 * it): no fault of the app, so say what happened where the launch screen was, with a retry, which also
 * comes by itself once the network is back.
 */
export function showStartUnavailable(retry: () => void, doc: Document = document): void {
  const view = doc.defaultView;
  const box = doc.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText = 'color:#fff;font-family:sans-serif;padding:24px';
  const message = doc.createElement('p');
  message.textContent = codeLoadMessage('The app', view?.navigator.onLine ?? true);
  const button = doc.createElement('button');
  button.type = 'button';
  button.textContent = 'Try again';
  button.style.cssText =
    'font:inherit;min-height:40px;padding:8px 16px;border:1px solid currentColor;border-radius:4px;background:transparent;color:inherit';
  let retried = false;
  const again = () => {
    if (retried) return;
    retried = true;
    view?.removeEventListener('online', again);
    retry();
  };
  button.addEventListener('click', again);
  view?.addEventListener('online', again);
  box.append(message, button);
  doc.getElementById('launch-screen')?.remove();
  doc.getElementById('root')?.replaceChildren(box);
}
