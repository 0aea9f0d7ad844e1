// Draws the app's home screen in a DOM without a screen, in a thread of its own so the DOM's globals never
// reach the build: workerData names the prerender module and its arguments; the answer is posted back.
import { parentPort, workerData } from 'node:worker_threads';
import { pathToFileURL } from 'node:url';
import { Window } from 'happy-dom';

// A phone's window: the grid mounts the tiles of about two screens, which the page's script places anew.
const window = new Window({ url: 'https://app.invalid/', width: 412, height: 915 });
// The DOM's own event classes stand in for Node's, which the DOM's elements do not accept.
const replaced = new Set([
  'Event',
  'CustomEvent',
  'EventTarget',
  'UIEvent',
  'KeyboardEvent',
  'MouseEvent',
  'PointerEvent',
  'FocusEvent',
]);
for (const key of Object.getOwnPropertyNames(window)) {
  if (key in globalThis && !replaced.has(key)) continue;
  const value = window[key];
  const bound = typeof value === 'function' && /^[a-z]/.test(key) ? value.bind(window) : value;
  Object.defineProperty(globalThis, key, { value: bound, configurable: true, writable: true });
}
for (const key of ['window', 'self'])
  Object.defineProperty(globalThis, key, { value: window, configurable: true, writable: true });

const { prerenderHome } = await import(pathToFileURL(workerData.module).href);
parentPort.postMessage(await prerenderHome(workerData.configuration, workerData.pictureCopies, workerData.base));
