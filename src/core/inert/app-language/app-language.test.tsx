/*
 * Exercises the language providers and the two widgets over them while no language source exists.
 * The first tests read the providers straight from a container, the later ones render a widget
 * inside the provider and theme scopes. Each load passes through a loading state before it fails,
 * so a test looks once before flushing microtasks and again after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../../platform/clock/fake';
import type { AsyncValue } from '../../providers/future-provider';
import { overrideWithValue, ProviderContainer, type Provider } from '../../providers/provider-container';
import { ProviderScope } from '../../providers/provider-scope';
import { ColorScheme } from '../../theme/color-scheme';
import { ThemeScope } from '../../scopes/theme-scope';
import { themeFromColorScheme } from '../../theme/theme-derivation';
import { ecommerceApiConfigProvider } from '../peripheral/ecommerce';
import { AppLanguageConfig } from './app-language';
import {
  appLanguageConfigProvider,
  availableLanguageProvider,
  loadSelectedLanguageProvider,
  selectedAppLanguageProvider,
} from './app-language-providers';
import { LanguageDropdownButtonWidget } from './language-dropdown-button-widget';
import { LanguageWidget } from './language-widget';

/** The root's container: the e-commerce settings overridden to nothing. */
const rootContainer = () => new ProviderContainer([overrideWithValue(ecommerceApiConfigProvider, null)]);

/**
 * Shared by the widget tests; no assertion depends on these colours.
 */
const theme = themeFromColorScheme(
  new ColorScheme({
    brightness: 'light',
    primary: 0xff3949ab,
    onPrimary: 0xffffffff,
    secondary: 0xff00897b,
    onSecondary: 0xffffffff,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: 0xffffffff,
    onSurface: 0xff000000,
    background: 0xfff3f4f9,
    onBackground: 0xff000000,
  }),
);

/**
 * The caller passes the container, and each test makes a new one, so a load that failed in one
 * test is not seen by the next.
 */
function renderIn(container: ProviderContainer, view: React.ReactNode) {
  return render(
    <ProviderScope container={container}>
      <ThemeScope theme={theme}>{view}</ThemeScope>
    </ProviderScope>,
  );
}

describe('the app language module without the e-commerce module', () => {
  it('yields an empty config, and both loads fail with "AppLanguageRepository is not supported"', async () => {
    const container = rootContainer();
    expect(container.read(appLanguageConfigProvider)).toEqual(new AppLanguageConfig());
    const loads: Provider<AsyncValue<unknown>>[] = [loadSelectedLanguageProvider, availableLanguageProvider];
    for (const p of loads) {
      // A load starts when its provider is first read, so the second provider still shows loading
      // after the flush spent on the first.
      expect(container.read(p).status).toBe('loading');
      await flushMicrotasks();
      const value = container.read(p);
      // With any status but error the left side is false, which cannot equal the message, so the
      // one assertion checks both status and text.
      expect(value.status === 'error' && (value.error as Error).message).toBe('AppLanguageRepository is not supported');
    }
  });

  it('keeps the selected language none, before and after the stored selection fails to load', async () => {
    const container = rootContainer();
    // This read also starts the stored-selection load, because the selection provider watches it;
    // the flush below then lets it fail.
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
    await flushMicrotasks();
    expect(container.read(loadSelectedLanguageProvider).status).toBe('error');
    // Only a load with data supplies a language, so the failed load gives null just as the pending
    // one did.
    expect(container.read(selectedAppLanguageProvider).state).toBeNull();
  });

  it('shows "Try load again" for the languages, and pressing it loads and fails the same way', async () => {
    renderIn(rootContainer(), <LanguageDropdownButtonWidget />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Flushing inside act lets React apply the provider's change before the next query.
    await act(() => flushMicrotasks());
    // The click refreshes the provider, which puts it back to loading, so the progress shows again
    // before any flush.
    fireEvent.click(screen.getByRole('button', { name: 'Try load again' }));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(() => flushMicrotasks());
    expect(screen.getByRole('button', { name: 'Try load again' })).toBeTruthy();
  });

  it('draws the language icon as progress while the selection loads, then as the globe', async () => {
    renderIn(rootContainer(), <LanguageWidget inAppBar />);
    expect(screen.getByRole('progressbar', { name: 'Loading language' })).toBeTruthy();
    await act(() => flushMicrotasks());
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A text label is matched whole and with its case, so "Loading language" could not satisfy
    // this.
    expect(screen.getByLabelText('Language')).toBeTruthy();
  });
});
