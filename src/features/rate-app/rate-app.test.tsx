/*
 * Drives the rate prompt end to end over a fake platform: the real tracker, popup route and dialog
 * run, while time moves through the fake clock. Each test makes a device, starts the app on it,
 * moves the clock and calls `check()` as a screen frame would, then looks at the dialog, the
 * navigator's routes or the stored keys. Because preferences and clock belong to the device,
 * starting twice on one device acts as a restart.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { FakePreferences } from '../../platform/preferences/fake';
import { RateAppConfig } from '../../core/model/rate-app-config';
import { Navigator } from '../../core/navigation/navigator';
import { NavigatorView, useViewContext, type ViewContext } from '../../core/navigation/navigator-view';
import { createFakePlatform } from '../../platform/fake-platform';
import { RateApp } from './rate-app';
import { dayMs } from './rating-tracker';

const message = 'If you enjoy this app, would you mind rating it?';
/**
 * The tests count on these waits: one day before the first prompt and two after "Maybe later".
 */
const config = new RateAppConfig(true, false, 1, 2, 'com.calmsoundboard.app', message);

/** A device: the stored preferences and the wall clock outlive the app's processes. */
function device() {
  return { preferences: new FakePreferences(), clock: new FakeClock() };
}

/** Starts the app on the device and shows one screen; `check()` is what a screen frame does after a build. */
async function startApp(on: ReturnType<typeof device>, settle = true) {
  // A restart within one test must first unmount the earlier app, or its screen and dialog would
  // still be found in the document.
  cleanup();
  const platform = createFakePlatform(on);
  let context: ViewContext | undefined;
  function Screen(): ReactNode {
    context = useViewContext();
    return <div>screen</div>;
  }
  const navigator = new Navigator({ '/': () => <Screen /> });
  void navigator.pushNamed('/');
  render(<NavigatorView navigator={navigator} />);
  const rateApp = new RateApp(platform);
  rateApp.init({ rateAppConfig: config });
  // Lets the tracker's reads finish; with `settle` false the caller gets the app while `showIfDue`
  // still returns early.
  if (settle) await on.clock.advance(0);
  const check = () => act(() => rateApp.showIfDue(context as ViewContext));
  return { platform, navigator, check, rateApp };
}

const dialogShown = () => screen.queryByRole('dialog') !== null;

async function expectPrompt(check: () => void) {
  check();
  // The dialog sits behind a lazy import and Suspense, so it has to be awaited even after the
  // route is pushed.
  expect(await screen.findByRole('dialog')).toBeTruthy();
}

async function choose(label: string, navigator: Navigator) {
  fireEvent.click(screen.getByRole('button', { name: label }));
  // The route closes only after the dialog's exit transition, so the popup stays on top for a
  // while after the click.
  await waitFor(() => expect(navigator.topRoute?.isPopup).toBe(false));
}

// The dialog's code is a lazily loaded chunk: load it before the tests, so a prompt shows as soon as it
// is due however long a busy machine takes to compile it.
beforeAll(() => import('./rate-app-dialog'));
afterEach(() => cleanup());

describe('the rate-app prompt', () => {
  it('stays away on the first day and shows after one day, with the message and three choices in order', async () => {
    const phone = device();
    const { check } = await startApp(phone);
    check();
    // One millisecond short of the earliest date; the last one, added below, meets it exactly, as
    // the tracker compares with `>=`.
    await phone.clock.advance(dayMs - 1);
    check();
    // Gives a wrongly opened prompt the chance to render before its absence is checked.
    await act(() => Promise.resolve());
    expect(dialogShown()).toBe(false);

    await phone.clock.advance(1);
    await expectPrompt(check);
    expect(screen.getByRole('dialog').textContent).toContain('Rate app');
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Rate', 'Maybe later', 'No thanks']);
  });

  it('does nothing for a build that comes before the tracker has read its state', async () => {
    const phone = device();
    // A stored date of 0 is kept as it is, so the prompt is due at once and only the unfinished
    // read holds it back.
    await phone.preferences.set('rateApp_minimumDate', 0);
    const { check } = await startApp(phone, false);
    check();
    await act(() => Promise.resolve());
    expect(dialogShown()).toBe(false);
    await phone.clock.advance(0);
    await expectPrompt(check);
  });

  it('"Maybe later" hides it for two days, then it comes back', async () => {
    const phone = device();
    const { check, navigator } = await startApp(phone);
    await phone.clock.advance(dayMs);
    await expectPrompt(check);
    await choose('Maybe later', navigator);
    // The wait runs from the answer, not from the first start: answered on day 1, the prompt is
    // due again on day 3.
    expect(phone.preferences.values.get('rateApp_minimumDate')).toBe(phone.clock.now() + 2 * dayMs);

    await phone.clock.advance(2 * dayMs - 1);
    check();
    await act(() => Promise.resolve());
    expect(dialogShown()).toBe(false);
    await phone.clock.advance(1);
    await expectPrompt(check);
  });

  it('counts a tap outside the dialog as "Maybe later"', async () => {
    const phone = device();
    const { check, navigator } = await startApp(phone);
    await phone.clock.advance(dayMs);
    await expectPrompt(check);
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // Material UI takes a click as a backdrop click only if the mouse also went down on the same
    // element, so both events are needed.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    await waitFor(() => expect(navigator.topRoute?.isPopup).toBe(false));
    expect(phone.preferences.values.get('rateApp_minimumDate')).toBe(phone.clock.now() + 2 * dayMs);
    expect(phone.preferences.values.get('rateApp_doNotOpenAgain')).toBe(false);
  });

  it.each([
    { label: 'No thanks', launched: [] },
    { label: 'Rate', launched: ['https://play.google.com/store/apps/details?id=com.calmsoundboard.app'] },
  ])('choosing $label means never again, across restarts', async ({ label, launched }) => {
    const phone = device();
    const first = await startApp(phone);
    await phone.clock.advance(dayMs);
    await expectPrompt(first.check);
    await choose(label, first.navigator);
    expect(first.platform.linkLauncher.launched).toEqual(launched);
    expect(phone.preferences.values.get('rateApp_doNotOpenAgain')).toBe(true);

    // A new tracker on the same phone has to learn of the refusal from the stored flag.
    const second = await startApp(phone);
    await phone.clock.advance(365 * dayMs);
    second.check();
    await act(() => Promise.resolve());
    expect(dialogShown()).toBe(false);
    // Each start counts as a launch, even when the prompt is switched off for good.
    expect(phone.preferences.values.get('rateApp_launches')).toBe(2);
  });

  it('never opens a second prompt over the first', async () => {
    const phone = device();
    const { check, navigator } = await startApp(phone);
    await phone.clock.advance(dayMs);
    check();
    // Comes before the dialog has been awaited, so it is the `showing` flag, set as the first
    // prompt is pushed, that stops a second route.
    check();
    await screen.findByRole('dialog');
    expect(navigator.history.filter((r) => r.isPopup)).toHaveLength(1);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('rejects a second init', async () => {
    const { rateApp } = await startApp(device());
    // The config can be set only once, so the second call throws before another tracker is made.
    expect(() => rateApp.init({ rateAppConfig: config })).toThrow('has already been set');
  });
});
