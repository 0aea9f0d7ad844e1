/*
 * Checks what a dashboard card draws and what a tap on it does, reading the DOM and the records
 * kept by a fake platform. Each test starts from a new platform and demo app, from which one link
 * card and one activity card are taken. A test mounts its card at '/home' through `show`, clicks
 * it, and waits with `settle` before looking at the navigator, the launcher or the error reporter.
 * The last group calls `openExternalLink` directly, without a card.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../platform/clock/fake';
import { createFakePlatform, type FakePlatform } from '../../platform/fake-platform';
import { demoAppModel, mountRoutes } from '../frame/test-support/demo-app';
import type { AppModel } from '../../core/model/app-model';
import { ActivityCard, LinkCard, type DashboardCard } from './dashboard-elements';
import { openExternalLink } from './open-external-link';

let platform: FakePlatform;
let app: AppModel;
let demoLink: LinkCard;
let demoPlayerCard: ActivityCard;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  // The demo app must hold a card of both kinds: `find` gives undefined otherwise, and the casts
  // below hide that from the compiler.
  const elements = app.activityList.flatMap((a) => Object.values(a.dashboardElements));
  demoLink = elements.find((e): e is LinkCard => e instanceof LinkCard) as LinkCard;
  demoPlayerCard = elements.find((e): e is ActivityCard => e instanceof ActivityCard) as ActivityCard;
});
afterEach(() => cleanup());

/** A link card like the demo's, opening another link. */
const linkTo = (url: string, patch: Partial<DashboardCard> = {}) => new LinkCard({ ...demoLink, ...patch }, url);

/**
 * Mounts the card at '/home' beside a stand-alone screen for the demo activity card's route, so a
 * tap on that card has somewhere to arrive.
 */
function show(card: DashboardCard) {
  return mountRoutes(
    platform,
    app,
    { '/home': () => card.render(), [demoPlayerCard.activityModel.route]: () => <p>player screen</p> },
    '/home',
  );
}

/**
 * A tap starts its work without waiting for it, so pending promises must run before the
 * assertions; `act` lets React apply the updates they cause.
 */
const settle = () => act(() => flushMicrotasks());

describe('the card face', () => {
  it('covers the card with its picture and puts the title in a band of at least 67 along the bottom', () => {
    show(demoPlayerCard);
    const picture = document.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe(`http://assets.test/${demoPlayerCard.image}`);
    expect(picture.style.objectFit).toBe('cover');
    const band = document.querySelector('[data-part="title-band"]') as HTMLElement;
    expect(band.textContent).toBe('Rain and Thunder');
    // The view gives four padding values, 8px 15px 15px 15px; the style reads back with three
    // because the left one equals the right one.
    expect([band.style.minHeight, band.style.padding, band.style.bottom]).toEqual(['67px', '8px 15px 15px', '0px']);
    expect(band.style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
  });

  it('shows the card colour behind the band when there is no picture', () => {
    // The patch is spread after the demo card, so an explicit undefined replaces the demo's
    // picture instead of leaving it in place.
    show(linkTo('https://example.com/', { image: undefined }));
    expect(document.querySelector('img')).toBeNull();
    expect(screen.getByRole('link', { name: 'More calm apps' }).style.backgroundColor).toBe('rgb(0, 137, 123)');
  });
});

describe('tapping a card', () => {
  it("opens the activity card's screen through the navigation pipeline", async () => {
    const { navigator } = show(demoPlayerCard);
    fireEvent.click(screen.getByRole('button', { name: 'Rain and Thunder' }));
    await settle();
    expect(navigator.topRoute?.settings.name).toBe(demoPlayerCard.activityModel.route);
    expect(platform.usageEvents.events.map((e) => e.name)).toContain('v3-navigation');
  });

  it.each([
    { url: 'https://play.google.com/store/apps/developer?id=Calm+Sounds+Studio', launched: true },
    { url: 'javascript:alert(1)', launched: false },
    { url: 'not a link', launched: false },
  ])('link card with $url: opened = $launched, and the screen stays as it was', async ({ url, launched }) => {
    const { navigator } = show(linkTo(url));
    // Only a link that may be opened is offered as one (with its address); the others stay buttons.
    const card = screen.getByRole(launched ? 'link' : 'button', { name: 'More calm apps' });
    expect(card.getAttribute('href')).toBe(launched ? url : null);
    fireEvent.click(card);
    await settle();
    expect(platform.linkLauncher.launched).toEqual(launched ? [url] : []);
    // Both refusals end in the same message by different ways: `javascript:alert(1)` parses as a
    // URL and is turned down by the launcher, while `not a link` already fails to parse.
    expect(platform.errorReporter.captured.map((c) => c.event?.message)).toEqual(
      launched ? [] : [`Could not launch ${url}`],
    );
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/home']);
  });
});

describe('openExternalLink', () => {
  it('fails with "Could not launch " and the link when the launcher cannot open it', async () => {
    await expect(openExternalLink(platform.linkLauncher, 'javascript:void(0)')).rejects.toThrow(
      'Could not launch javascript:void(0)',
    );
    await expect(openExternalLink(platform.linkLauncher, 'mailto:hello@example.com')).resolves.toBeUndefined();
    // Only the mail link is recorded, since a refused link throws before `launchExternal` is
    // reached.
    expect(platform.linkLauncher.launched).toEqual(['mailto:hello@example.com']);
  });
});
