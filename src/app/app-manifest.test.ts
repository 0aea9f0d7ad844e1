import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkManifest } from './app-manifest';

afterEach(() => {
  vi.unstubAllEnvs();
  document.head.replaceChildren();
});

describe('linking the web manifest', () => {
  it('links it once in the built app, and not at all on the development server', () => {
    linkManifest(document, '/app/manifest.webmanifest');
    expect(document.querySelectorAll('link[rel="manifest"]')).toHaveLength(0);
    vi.stubEnv('PROD', true);
    linkManifest(document, '/app/manifest.webmanifest');
    linkManifest(document, '/app/manifest.webmanifest');
    const links = document.querySelectorAll<HTMLLinkElement>('link[rel="manifest"]');
    expect([...links].map((l) => l.getAttribute('href'))).toEqual(['/app/manifest.webmanifest']);
  });
});
