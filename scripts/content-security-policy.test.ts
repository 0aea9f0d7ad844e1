// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { adNetworkOrigins } from '../src/platform/ads/ad-network-address';
import { createHash } from 'node:crypto';
import { contentSecurityPolicy, inlineScriptHashes, type PolicyContribution } from './content-security-policy';
import type { RawAppConfig } from './raw-app-config';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

const tracks = (...audios: { sourceType: string; path: string }[]): RawAppConfig => ({
  values: { player: { $type: 'AudioPlayerModel', contentSource: { $type: 'AudiosListContentSource', audios } } },
});
const reporter = (enabled: boolean): RawAppConfig => ({
  values: { adReporterModel: { $type: 'AdReporterModel', baseUrl: 'https://reports.example.org/v1', enabled } },
});

afterEach(() => vi.unstubAllEnvs());

describe("the app's content security policy", () => {
  it.each([
    { name: 'a board of bundled tracks', config: tracks({ sourceType: 'assets', path: 'downloaded_assets/a.mp3' }), media: "'self' blob:", connect: "'self'" },
    {
      name: 'web tracks (a malformed path and one that tries to add a directive allow nothing more)',
      config: tracks(
        { sourceType: 'url', path: 'https://cdn.example.org/a.mp3' },
        { sourceType: 'url', path: 'https://cdn.example.org/b.mp3' },
        { sourceType: 'url', path: 'https://tracks.example.net:8443/c.mp3; script-src *' },
        { sourceType: 'url', path: 'not an address' },
      ),
      media: "'self' blob: https://cdn.example.org https://tracks.example.net:8443",
      connect: "'self' https://cdn.example.org https://tracks.example.net:8443",
    },
    { name: 'an enabled event reporter', config: reporter(true), media: "'self' blob:", connect: "'self' https://reports.example.org" },
    { name: 'a disabled event reporter', config: reporter(false), media: "'self' blob:", connect: "'self'" },
    {
      name: 'an error-reporting DSN (its key stays out)',
      config: { main: { sentryConfig: { dsn: 'https://0a1b2c3d4e5f@errors.example.org/42' } } },
      media: "'self' blob:",
      connect: "'self' https://errors.example.org",
    },
  ])('allows what $name needs', ({ config, media, connect }) => {
    const policy = directives(contentSecurityPolicy(config));
    expect(policy).toMatchObject({ 'default-src': "'self'", 'script-src': "'self'", 'img-src': "'self' blob:", 'font-src': "'self'", 'frame-src': "'none'", 'object-src': "'none'" });
    expect([policy['media-src'], policy['connect-src']]).toEqual([media, connect]);
  });

  it('allows the web ad stack only when the configuration names an ad network, and a loopback stand-in of its script', () => {
    expect(directives(contentSecurityPolicy({ values: {} }))['script-src']).toBe("'self'");
    const standIn = 'http://127.0.0.1:4999';
    vi.stubEnv('VITE_AD_NETWORK_ORIGIN', standIn);
    const policy = directives(contentSecurityPolicy({ values: { webAds: { $type: 'WebAds', client: 'ca-pub-1234567890123456' } } }));
    expect(policy['script-src'].split(' ')).toEqual(["'self'", ...adNetworkOrigins.script, standIn]);
    expect(policy['frame-src'].split(' ')).toEqual([...adNetworkOrigins.frame]);
    vi.stubEnv('VITE_AD_NETWORK_ORIGIN', 'https://elsewhere.example.com');
    expect(directives(contentSecurityPolicy({ values: { webAds: { $type: 'WebAds' } } }))['script-src']).not.toContain('elsewhere');
  });

  it('names each inline script of a page by its hash, and no script that has an address', () => {
    const page = '<script type="module" src="/a.js"></script><script>run()</script><script>\nother();\n</script>';
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScriptHashes(page)).toEqual([sha('run()'), sha('\nother();\n')]);
  });

  it("adds a part's origins through its contribution, and the development server's script nonce", () => {
    const ads: PolicyContribution = () => ({ script: ['https://ads.example.com'], frame: ['https://ads.example.com'], img: ['https://ads.example.com'] });
    const policy = directives(contentSecurityPolicy({}, [ads], ["'nonce-abc123'"]));
    expect(policy).toMatchObject({
      'script-src': "'self' 'nonce-abc123' https://ads.example.com",
      'frame-src': 'https://ads.example.com',
      'img-src': "'self' blob: https://ads.example.com",
    });
  });
});
