import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { BaseActivityWidget } from './base-activity-widget';
import { createFakePlatform } from '../../platform/fake-platform';
import { demoAppModel, remountRoutes } from './test-support/demo-app';

// The search results and the matcher are lazily loaded chunks: load them before the test, so results show
// as soon as a query runs however long a busy machine takes to compile them.
beforeAll(() => Promise.all([import('../search/search-results-panel'), import('fuse.js/basic')]));
afterEach(() => cleanup());

describe('the frame in the development build', () => {
  it('keeps working holders when mounted, unmounted and mounted again on the same navigator, container and platform', async () => {
    const app = demoAppModel();
    const model = app.activityList[0].model;
    // The development build's rehearsal: the holders made by the first mount are closed with it.
    remountRoutes(
      createFakePlatform(),
      app,
      { '/': () => <BaseActivityWidget model={model} body={<p>content</p>} /> },
      '/',
    );
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect(document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')).toBe('open');
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
    if (!field) throw new Error('no search field');
    fireEvent.input(field, { target: { value: 'Soft Rain' } });
    expect(await screen.findByText('Rain and Thunder')).toBeTruthy();
  });
});
