// A page's consent platform as the IAB TCF v2.2 `__tcfapi` interface presents it, for the web adapter's
// tests: it answers "ping" with the ping return it is given, hands each "addEventListener" callback the
// events a test sends (with that listener's id), and removes a listener by its id.
type Listener = (data: object, success: boolean) => void;

type TcfWindow = Window & { __tcfapi?: unknown };

/** Installs the stand-in as `window.__tcfapi`; `removeTcfApi` takes it away again. */
export function installTcfApi(ping: object) {
  const listeners = new Map<number, Listener>();
  let nextId = 7;
  const removed: number[] = [];
  (window as TcfWindow).__tcfapi = (command: string, _version: number, callback: Listener, parameter?: unknown) => {
    if (command === 'ping') callback(ping as never, true);
    if (command === 'addEventListener') listeners.set(nextId++, callback);
    if (command === 'removeEventListener') {
      removed.push(parameter as number);
      callback(listeners.delete(parameter as number) as never, true);
    }
  };
  return { removed, send: (data: object) => listeners.forEach((l, listenerId) => l({ ...data, listenerId }, true)) };
}

export function removeTcfApi(): void {
  delete (window as TcfWindow).__tcfapi;
}
