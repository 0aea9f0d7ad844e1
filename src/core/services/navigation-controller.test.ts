/*
 * Exercises the order of a navigation: listeners are asked first, then the usage event is logged,
 * the listeners are told, and the action runs. A listener may hold the move and release it later,
 * and a listener failure is reported before the move goes on. One shared log collects entries from
 * the listeners, the fake event agent and the action, so a single array comparison proves the
 * order. The closing group checks the event helper on its own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeUsageEventAgent } from '../../platform/analytics/fake';
import { flushMicrotasks } from '../../platform/clock/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import type { BaseActivityModel } from '../activities/base-activity-model';
import { demoAppModel, demoModel } from '../../features/frame/test-support/demo-app';
import { Navigator } from '../navigation/navigator';
import { logFlurryEvent } from './analytics/log-flurry-event';
import { NavigationController, type NavigationListener } from './navigation-controller';

/** A listener that writes what it is told into a shared log. */
function listener(
  name: string,
  log: string[],
  answer: (proceed: () => void) => boolean | Promise<boolean> = () => false,
): NavigationListener {
  return {
    // Being async, this turns a throw from answer into a rejected promise, and the entry is logged
    // before answer runs, so a failing listener still shows that it was asked.
    async beforeNavigation(model, proceed) {
      log.push(`${name}.before:${model.typeName}`);
      return answer(proceed);
    },
    onNavigation(model) {
      log.push(`${name}.on:${model.typeName}`);
    },
  };
}

describe('NavigationController', () => {
  let platform: FakePlatform;
  let controller: NavigationController;
  let log: string[];
  let player: BaseActivityModel;
  // Reads log when called, so it writes to the array that beforeEach made for the current test.
  const action = () => log.push('action');

  beforeEach(() => {
    // The new array must exist before the platform is created, because the fake agent is handed
    // this very array.
    log = [];
    // The agent writes into the same log, which shows where the event falls among the other steps.
    platform = createFakePlatform({ usageEvents: new FakeUsageEventAgent(true, log) });
    player = demoModel(demoAppModel(), 'Rain and Thunder');
    controller = new NavigationController(platform);
  });

  it('with no listeners, logs the event before running the action', async () => {
    await controller.navigate(player, action);
    expect(log).toEqual(['event:v3-navigation', 'action']);
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'AudioPlayerModel' } }]);
  });

  it('asks every listener in order, then tells each of them, then runs the action', async () => {
    controller.listeners.push(listener('a', log), listener('b', log));
    await controller.navigate(player, action);
    expect(log).toEqual([
      'a.before:AudioPlayerModel',
      'b.before:AudioPlayerModel',
      'event:v3-navigation',
      'a.on:AudioPlayerModel',
      'b.on:AudioPlayerModel',
      'action',
    ]);
  });

  it('leaves a move that a listener took over until that listener proceeds, and asks the later listeners too', async () => {
    let held: (() => void) | undefined;
    controller.listeners.push(
      listener('ad', log, (proceed) => {
        held = proceed;
        // Answering true takes the move over: navigate then resolves without the event, the
        // notifications or the action, until held is called.
        return true;
      }),
      listener('b', log),
    );
    await controller.navigate(player, action);
    expect(log).toEqual(['ad.before:AudioPlayerModel', 'b.before:AudioPlayerModel']);
    expect(platform.usageEvents.events).toEqual([]);
    held?.();
    // Nothing is awaited after held is called, so the event entry, both notifications and the
    // action must all happen synchronously within proceed.
    expect(log.slice(2)).toEqual(['event:v3-navigation', 'ad.on:AudioPlayerModel', 'b.on:AudioPlayerModel', 'action']);
    expect(log.filter((l) => l === 'action')).toHaveLength(1);
  });

  it('reports a listener error with the kind name and then proceeds', async () => {
    controller.listeners.push(
      listener('broken', log, () => {
        throw new Error('ad SDK exploded');
      }),
      listener('later', log),
    );
    await controller.navigate(player, action);
    expect(platform.errorReporter.captured).toHaveLength(1);
    const [report] = platform.errorReporter.captured;
    expect((report.error as Error).message).toBe('ad SDK exploded');
    // The hint names the kind as audio_player_activity, whereas the event and log entries use the
    // type name AudioPlayerModel.
    expect(report.hint).toEqual({ data: { exception: 'Error when navigating to audio_player_activity' } });
    // The remaining listeners are not asked; the move proceeds once, telling every listener.
    expect(log).toEqual([
      'broken.before:AudioPlayerModel',
      'event:v3-navigation',
      'broken.on:AudioPlayerModel',
      'later.on:AudioPlayerModel',
      'action',
    ]);
  });

  it('waits for the report to be handed over before the move proceeds', async () => {
    let handOver: (() => void) | undefined;
    // The report stays pending until handOver is called, which lets the test look at the log while
    // navigate is still waiting.
    platform.errorReporter.captureException = () => new Promise<void>((resolve) => (handOver = resolve));
    controller.listeners.push(listener('broken', log, () => Promise.reject(new Error('no'))));
    const done = controller.navigate(player, action);
    // Awaiting done here would never finish, since the report is still open; flushing microtasks
    // is enough to carry navigate to the captureException call.
    await flushMicrotasks();
    expect(handOver).toBeDefined();
    expect(log).not.toContain('action');
    handOver?.();
    await done;
    expect(log).toContain('action');
  });

  it('treats a listener list changed while listeners are told as an error, and never fails towards the caller', async () => {
    // This listener adds to the list from inside its own notification, which the controller
    // detects and reports as an error while navigate still resolves.
    controller.listeners.push({
      beforeNavigation: async () => false,
      onNavigation: () => {
        controller.listeners.push(listener('late', log));
      },
    });
    await expect(controller.navigate(player, action)).resolves.toBeUndefined();
    expect(platform.errorReporter.captured.map((c) => (c.error as Error).message)).toContain(
      'Navigation listeners changed while being notified',
    );
  });

  it('openActivity pushes the model route on the navigator after the listeners', async () => {
    const navigator = new Navigator({ '/': () => null, [player.route]: () => null });
    // Puts '/' on top first, so the later check on topRoute passes only if openActivity pushed the
    // model's route.
    void navigator.pushNamed('/');
    controller.listeners.push(listener('a', log));
    await controller.openActivity(player, navigator);
    expect(navigator.topRoute?.settings.name).toBe(player.route);
    // No 'action' entry appears, because here the push on the navigator takes the place of the
    // action.
    expect(log).toEqual(['a.before:AudioPlayerModel', 'event:v3-navigation', 'a.on:AudioPlayerModel']);
  });
});

describe('logFlurryEvent', () => {
  it('does nothing, successfully, without the usage-event agent', async () => {
    const platform = createFakePlatform();
    // With the agent unavailable the helper returns before calling logEvent, so the events list
    // stays empty.
    platform.usageEvents.isAvailable = false;
    await expect(logFlurryEvent(platform, 'v3-app-launch', { a: 'b' })).resolves.toBeUndefined();
    expect(platform.usageEvents.events).toEqual([]);
  });

  it('hands the name and parameters to the agent, and swallows its failure', async () => {
    const platform = createFakePlatform();
    await logFlurryEvent(platform, 'v3-imp-banner-ad', { name: 'adMobBanner' });
    expect(platform.usageEvents.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    // Replaces logEvent with one that rejects; the helper catches the error and writes it to the
    // developer log, so its own promise still resolves.
    platform.usageEvents.logEvent = () => Promise.reject(new Error('offline'));
    await expect(logFlurryEvent(platform, 'v3-navigation', { to: 'AboutModel' })).resolves.toBeUndefined();
  });
});
