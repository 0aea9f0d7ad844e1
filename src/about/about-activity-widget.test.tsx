import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../platform/clock/fake';
import { createFakePlatform, type FakePlatform } from '../platform/fake-platform';
import { composeApp } from '../app/compose';
import { demoAppModel, mountRoutes, mountRoutesWith } from '../features/frame/test-support/demo-app';
import type { AppModel } from '../core/model/app-model';
import { aboutRoute } from '../core/records/ids';
import type { AboutActivity } from './about-activity';
import { AboutActivityWidget } from './about-activity-widget';
import type { AboutModel } from './about-model';
import { versionLine } from './top-area';

let platform: FakePlatform;
let app: AppModel;
let model: AboutModel;

beforeEach(() => {
  platform = createFakePlatform();
  app = demoAppModel();
  model = (app.activityList.find((a) => a.model.route === aboutRoute) as AboutActivity).model;
});
afterEach(() => cleanup());

describe('the About screen', () => {
  it('shows, top to bottom, the version line, title, developer, the page button and the description, in the frame', () => {
    mountRoutes(platform, app, { [aboutRoute]: () => <AboutActivityWidget model={model} /> }, aboutRoute);
    expect(screen.getByRole('region', { name: 'About page' })).toBeTruthy();
    const area = document.querySelector('[data-part="top-area"]') as HTMLElement;
    const texts = [...area.children].map((c) => c.textContent).filter((t) => t);
    expect(texts).toEqual([
      'VERSION 3.2.1 / 1.0',
      'Calm Soundboard',
      'Calm Sounds Studio',
      "DEVELOPER'S PAGE (AD)",
      model.description,
    ]);
    // The extra height goes one part above the button and four below the description.
    const weights = [...area.children].map((c) => (c as HTMLElement).style.flexGrow).filter((g) => g && g !== '0');
    expect(weights).toEqual(['1', '3', '1']);
    // An About screen has no About action of its own.
    expect(screen.queryByRole('button', { name: 'About' })).toBeNull();
  });

  it('offers "Privacy choices" below the description where the app has a choice; it asks again and the answer applies', async () => {
    platform.fallbackConsentDialog.answer = async () => false;
    const services = composeApp(platform);
    await services.consent.askWithoutPlatform({ analytics: true, ads: false });
    mountRoutesWith(services, app, { [aboutRoute]: () => <AboutActivityWidget model={model} /> }, aboutRoute);
    const area = document.querySelector('[data-part="top-area"]') as HTMLElement;
    expect(
      [...area.children]
        .map((c) => c.textContent)
        .filter((t) => t)
        .slice(-2),
    ).toEqual([model.description, 'Privacy choices']);
    platform.fallbackConsentDialog.answer = async () => true;
    fireEvent.click(screen.getByRole('button', { name: 'Privacy choices' }));
    await act(() => flushMicrotasks());
    expect([platform.fallbackConsentDialog.shown, services.consent.types.analytics_storage]).toEqual([2, true]);
  });

  it("opens the developer's page outside the app", async () => {
    mountRoutes(platform, app, { [aboutRoute]: () => <AboutActivityWidget model={model} /> }, aboutRoute);
    fireEvent.click(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    await act(() => flushMicrotasks());
    expect(platform.linkLauncher.launched).toEqual(['https://appbuilder.invalid/developer/calm-sounds-studio']);
  });

  it.each([
    ['1.2.3', '1.0', 'VERSION 1.2.3 / 1.0'],
    ['3.2.1', '2.0.1', 'VERSION 3.2.1 / 2.0.1'],
  ])('writes builder version %s and version name %s as "%s"', (builder, name, line) => {
    expect(versionLine(builder, name)).toBe(line);
  });
});
