/**
 * Settles once the page has loaded: the first page is painted and its own code and pictures are in, so
 * code fetched after it (the reporting and analytics SDKs) does not compete with it.
 */
export function pageLoaded(window: Window = globalThis.window): Promise<void> {
  return new Promise((resolve) => {
    if (window.document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}
