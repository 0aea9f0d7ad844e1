/**
 * The launch screen the HTML paints before any JavaScript runs, under the app's root. Once the root draws
 * over it, it leaves as soon as its own pictures have finished loading (or failed): a picture still on its
 * way is not dropped half-fetched, to be asked for again by the splash a moment later.
 */
export function retireLaunchScreen(doc: Document = document): void {
  const screen = doc.getElementById('launch-screen');
  if (!screen) return;
  const pending = [...screen.querySelectorAll('img')].filter((img) => !img.complete);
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
