/*
 * Drives the navigator without rendering anything and checks its stack, its results and what
 * observers hear. Routes come from a small fixed table, and a shared text log makes the order of
 * observer calls comparable. Promises from pushes are mostly discarded with `void`, because they
 * settle only when the route leaves the stack.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, PopupRoute, type NavigatorObserver, type Route } from './navigator';

/**
 * Writes stack events as short lines, with "-" where there is no previous route.
 */
function recorder(name: string, log: string[]): NavigatorObserver {
  const n = (r: Route | undefined) => r?.settings.name ?? '-';
  return {
    didPush: (r, p) => log.push(`${name} push ${n(r)} over ${n(p)}`),
    didPop: (r, p) => log.push(`${name} pop ${n(r)} to ${n(p)}`),
    didRemove: (r) => log.push(`${name} remove ${n(r)}`),
  };
}

/**
 * Both observers write to the same log, so their interleaving shows the registration order.
 */
function navigator(log: string[] = []) {
  const routes = { '/a': () => 'A', '/b': () => 'B', '/c': () => 'C' };
  return new Navigator(routes, [recorder('first', log), recorder('second', log)]);
}

describe('the navigator', () => {
  it('tells every observer of pushes and pops, in registration order', () => {
    const log: string[] = [];
    const nav = navigator(log);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    expect(nav.pop()).toBe(true);
    expect(log).toEqual([
      'first push /a over -',
      'second push /a over -',
      'first push /b over /a',
      'second push /b over /a',
      'first pop /b to /a',
      'second pop /b to /a',
    ]);
  });

  it('closes local history entries, then popups, then pages; never pops the last page', async () => {
    const nav = navigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    let drawerOpen = true;
    // The entry belongs to "/b", the top route at this moment, so the dialog pushed next lies
    // above it.
    nav.topRoute?.addLocalHistoryEntry({ onRemove: () => (drawerOpen = false) });
    const dialog = new PopupRoute<string>({ name: 'dialog' }, () => null);
    const result = nav.push(dialog);
    // The dialog has no local entries of its own, so this pop removes the dialog and leaves the
    // drawer open.
    expect(nav.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(drawerOpen).toBe(true);
    // With "/b" on top again, its local entry goes before the page itself; the next back action
    // removes "/b".
    expect(nav.maybePop()).toBe(true);
    expect(drawerOpen).toBe(false);
    expect(nav.topPage?.settings.name).toBe('/b');
    expect(nav.maybePop()).toBe(true);
    // One page without local entries is left, so there is nothing to pop.
    expect(nav.canPop()).toBe(false);
    expect(nav.maybePop()).toBe(false);
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/a']);
  });

  it('asks back interceptors first, newest first, until one handles the back action', () => {
    const nav = navigator();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    const asked: string[] = [];
    // The comma expression notes the call, then returns the answer: false passes the back action
    // on, true ends it.
    const removeOld = nav.addBackInterceptor(() => (asked.push('old'), false));
    const removeNew = nav.addBackInterceptor(() => (asked.push('new'), true));
    expect(nav.maybePop()).toBe(true);
    expect(asked).toEqual(['new']);
    expect(nav.topPage?.settings.name).toBe('/b');
    removeNew();
    removeOld();
    expect(nav.maybePop()).toBe(true);
    expect(nav.topPage?.settings.name).toBe('/a');
  });

  it('replaces the stack below a pushed route and tells observers of each removal', () => {
    const log: string[] = [];
    const nav = navigator(log);
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    // Clears the two earlier pushes so the log holds just the replacement.
    log.length = 0;
    // The push comes before the removals, so "/c" is reported over "/b"; the walk then goes
    // downwards, removing "/b" before "/a".
    void nav.pushNamedAndRemoveUntil('/c', () => false);
    expect(nav.history.map((r) => r.settings.name)).toEqual(['/c']);
    expect(log.filter((l) => l.startsWith('first'))).toEqual([
      'first push /c over /b',
      'first remove /b',
      'first remove /a',
    ]);
  });

  it('fails on a route the table does not have', () => {
    // The route lookup throws before a promise exists, hence a synchronous `toThrow`.
    expect(() => navigator().pushNamed('/nowhere')).toThrow('/nowhere');
  });
});
