/**
 * Whether a splash can be seen at all: it shows for a while, or the event reporter's remote delays may
 * keep it up. One that ends as soon as the app has started is never seen; the app then opens on its home
 * screen, which the page paints from its HTML.
 */
export function splashCanBeSeen(maxDelayMs: number, reporterEnabled: boolean): boolean {
  return maxDelayMs > 0 || reporterEnabled;
}
