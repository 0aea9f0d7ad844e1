import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BaseActivityWidget } from '../activities/base-activity-widget';
import { appModelToken } from '../model/app-model-scope';
import { Navigator } from '../navigation/navigator';
import { NavigatorView } from '../navigation/navigator-view';
import { ProviderContainer } from '../providers/provider-container';
import { ProviderScope } from '../providers/provider-scope';
import { HolderValue } from '../state/holder-react';
import { installFakePlatform } from '../test-support/install-fake-platform';
import { demoAppModel } from './test-support/demo-app';

// The search results are a lazily loaded chunk: load it before the test, so they show as soon as a query
// runs however long a busy machine takes to compile it.
beforeAll(() => import('../search/search-results-panel'));
beforeEach(() => void installFakePlatform());
afterEach(() => cleanup());

describe('the frame in the development build', () => {
  it('keeps working holders when mounted, unmounted and mounted again on the same navigator, container and platform', async () => {
    const app = demoAppModel();
    const model = app.activityList[0].model;
    const navigator = new Navigator({ '/': () => <BaseActivityWidget model={model} body={<p>content</p>} /> });
    void navigator.pushNamed('/');
    const container = new ProviderContainer();
    const tree = (
      <HolderValue token={appModelToken} value={app}>
        <ProviderScope container={container}>
          <NavigatorView navigator={navigator} />
        </ProviderScope>
      </HolderValue>
    );
    // The development build's rehearsal: the holders made by the first mount are closed with it.
    render(tree).unmount();
    render(tree);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Search' })));
    expect(document.querySelector('[data-search-bar]')?.getAttribute('data-search-bar')).toBe('open');
    const field = document.querySelector<HTMLInputElement>('input[aria-label="Search"]');
    if (!field) throw new Error('no search field');
    fireEvent.input(field, { target: { value: 'Soft Rain' } });
    expect(await screen.findByText('Rain and Thunder')).toBeTruthy();
  });
});
