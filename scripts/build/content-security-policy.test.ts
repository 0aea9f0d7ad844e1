// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import type { Connect, PreviewServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { analyticsPolicySources } from '../../src/platform/analytics/analytics';
import { appPolicySources } from './app-policy-sources';
import { decodedDemo, type Edit } from '../check/check-test-support';
import {
  builtPagePolicy,
  contentSecurityPolicy,
  contentSecurityPolicyPlugin,
  inlineScriptHashes,
  withAppPolicy,
  withPolicyMeta,
} from './content-security-policy';

/** The policy's directives by name. */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.slice(d.indexOf(' ') + 1)]));
}

const players = ['audioPlayerModel1700000100000001', 'audioPlayerModel1700000200000002'];
const track = (player: number, i: number) => ['values', players[player - 1], 'contentSource', 'audios', i];
const webTrack = (player: number, i: number, path: string): Edit[] => [
  [[...track(player, i), 'sourceType'], 'url'],
  [[...track(player, i), 'path'], path],
];
const reporter = (enabled: boolean, baseUrl: string): Edit[] => [
  [['values', 'adReporterModel', 'enabled'], enabled],
  [['values', 'adReporterModel', 'baseUrl'], baseUrl],
];
const ingest = 'https://errors.appbuilder.invalid';

describe("the app's content security policy", () => {
  it.each<{ name: string; edits: Edit[]; media: string; connect: string }>([
    {
      name: 'the demo (bundled tracks, the reporter off)',
      edits: [],
      media: "'self' blob:",
      connect: `'self' ${ingest}`,
    },
    {
      name: 'web tracks (one with blanks around it; a malformed path and one that tries to add a directive allow nothing more)',
      edits: [
        ...webTrack(1, 0, ' https://cdn.example.org/a.mp3 '),
        ...webTrack(2, 0, 'https://cdn.example.org/b.mp3'),
        ...webTrack(1, 1, 'https://tracks.example.net:8443/c.mp3; script-src *'),
        ...webTrack(1, 2, 'not an address'),
      ],
      media: "'self' blob: https://cdn.example.org https://tracks.example.net:8443",
      connect: `'self' https://cdn.example.org https://tracks.example.net:8443 ${ingest}`,
    },
    {
      name: 'an enabled event reporter',
      edits: reporter(true, 'https://reports.example.org/v1'),
      media: "'self' blob:",
      connect: `'self' https://reports.example.org ${ingest}`,
    },
    {
      name: 'an enabled event reporter given as http, which sends to https',
      edits: reporter(true, 'http://reports.example.org:8080/v1'),
      media: "'self' blob:",
      connect: `'self' https://reports.example.org:8080 ${ingest}`,
    },
    {
      name: 'a disabled event reporter',
      edits: reporter(false, 'https://reports.example.org/v1'),
      media: "'self' blob:",
      connect: `'self' ${ingest}`,
    },
    {
      name: 'an error-reporting DSN (its key stays out)',
      edits: [[['main', 'sentryConfig', 'dsn'], 'http://0a1b2c3d4e5f60718293a4b5c6d7e8f9@127.0.0.1:9000/42']],
      media: "'self' blob:",
      connect: "'self' http://127.0.0.1:9000",
    },
    {
      name: "an error-report tunnel of the maker's, in place of the ingest",
      edits: [[['main', 'sentryConfig', 'tunnel'], 'https://tunnel.example.org/errors']],
      media: "'self' blob:",
      connect: "'self' https://tunnel.example.org",
    },
    {
      name: "an error-report tunnel on the app's own origin",
      edits: [[['main', 'sentryConfig', 'tunnel'], '/errors']],
      media: "'self' blob:",
      connect: "'self'",
    },
  ])('allows what $name needs, as its ports name it', ({ edits, media, connect }) => {
    const policy = directives(contentSecurityPolicy(appPolicySources(decodedDemo(...edits))));
    expect(policy).toMatchObject({
      'default-src': "'self'",
      'script-src': "'self'",
      'img-src': "'self' blob:",
      'font-src': "'self'",
      'frame-src': "'none'",
      'object-src': "'none'",
    });
    expect([policy['media-src'], policy['connect-src']]).toEqual([media, connect]);
  });

  it('gives an app with the web ad stack the strict policy the network supports, and keeps the allow-list for the others', () => {
    const webAds: Edit = [['values', 'webAds'], { $type: 'WebAds', client: 'ca-pub-1234567890123456' }];
    const analytics: Edit = [
      ['values', 'firebaseWebOptions'],
      { $type: 'FirebaseWebOptions', apiKey: 'k', projectId: 'p', appId: '1:2:web:3a', measurementId: 'G-X1' },
    ];
    const strict = directives(
      contentSecurityPolicy(appPolicySources(decodedDemo(webAds, analytics)), ["'sha256-loader'"]),
    );
    expect(strict).toMatchObject({
      'script-src': "'sha256-loader' 'unsafe-inline' 'unsafe-eval' 'strict-dynamic' https: http:",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-src': 'https:',
      'img-src': expect.stringMatching(/^'self' blob: data: https:( |$)/),
    });
    expect(strict['connect-src'].split(' ').slice(0, 2)).toEqual(["'self'", 'https:']);
    // Without ads: only its own origin and the analytics SDK's hosts run scripts, and nothing frames.
    const listed = directives(contentSecurityPolicy(appPolicySources(decodedDemo(analytics))));
    expect([listed['script-src'].split(' '), listed['frame-src'], listed['base-uri']]).toEqual([
      ["'self'", ...(analyticsPolicySources.script ?? [])],
      "'none'",
      "'self'",
    ]);
    expect(directives(contentSecurityPolicy(appPolicySources(decodedDemo())))['script-src']).toBe("'self'");
  });

  it('under the strict policy, the entry script is inserted by an inline loader the policy trusts by its hash; the allow-list page keeps its tag', () => {
    const page =
      '<html><head><meta charset="UTF-8" /><script type="module" crossorigin src="/assets/launch-a1.js"></script></head><body><div id="root"></div></body></html>';
    const strict = withAppPolicy(page, [{ strict: true }]);
    const loader = /<script>([^<]*)<\/script>\s*<\/body>/.exec(strict)?.[1] ?? '';
    expect([strict.includes('src="/assets/launch-a1.js"'), loader]).toEqual([
      false,
      expect.stringContaining('"/assets/launch-a1.js"'),
    ]);
    const sha = `'sha256-${createHash('sha256').update(loader).digest('base64')}'`;
    expect(directives(builtPagePolicy(strict) ?? '')['script-src'].split(' ')[0]).toBe(sha);
    const listed = withAppPolicy(page, [{}]);
    expect([
      listed.includes('<script type="module" crossorigin src="/assets/launch-a1.js"></script>'),
      directives(builtPagePolicy(listed) ?? '')['script-src'],
    ]).toEqual([true, "'self'"]);
  });

  it('names each inline script of a page by its hash, and no script that has an address nor a data block', () => {
    const page =
      '<script type="module" src="/a.js"></script><script>run()</script><script>\nother();\n</script>' +
      '<script type="application/json" id="app-configuration">{"a":1}</script><script type="module">go()</script><script type="text/javascript">js()</script>';
    const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
    expect(inlineScriptHashes(page)).toEqual([sha('run()'), sha('\nother();\n'), sha('go()'), sha('js()')]);
  });

  it("adds a port's origins and the development server's script nonce", () => {
    const ads = {
      script: ['https://ads.example.com'],
      frame: ['https://ads.example.com'],
      img: ['https://ads.example.com'],
    };
    const policy = directives(contentSecurityPolicy([ads], ["'nonce-abc123'"]));
    expect(policy).toMatchObject({
      'script-src': "'self' 'nonce-abc123' https://ads.example.com",
      'frame-src': 'https://ads.example.com',
      'img-src': "'self' blob: https://ads.example.com",
    });
  });

  it('has the preview server send the policy of the page it serves now, not one of the app named now nor of the page it first served', async () => {
    const built = contentSecurityPolicy([{ connect: ['https://reports.example.org'] }], ["'sha256-a&b\"c'"]);
    const page = withPolicyMeta('<html><head><meta charset="UTF-8" /><title>t</title></head></html>', built);
    expect(builtPagePolicy(page)).toBe(built);
    const root = await mkdtemp(path.join(tmpdir(), 'preview-policy-'));
    try {
      await writeFile(path.join(root, 'index.html'), page);
      const handlers: Connect.NextHandleFunction[] = [];
      const server = {
        config: { root, build: { outDir: '.' } },
        middlewares: { use: (handler: Connect.NextHandleFunction) => handlers.push(handler) },
      } as unknown as PreviewServer;
      const plugin = contentSecurityPolicyPlugin([{ connect: ['https://demo-only.example.org'] }]);
      (plugin.configurePreviewServer as (server: PreviewServer) => void)(server);
      const headers: Record<string, string> = {};
      const response = { setHeader: (name: string, value: string) => (headers[name] = value) };
      handlers[0]({} as Connect.IncomingMessage, response as never, () => undefined);
      expect(headers['Content-Security-Policy']).toBe(built);
      // A new version deployed into the served folder: its page's policy from the next answer on.
      const next = contentSecurityPolicy([{ connect: ['https://reports.example.org'] }], ["'sha256-next'"]);
      await writeFile(
        path.join(root, 'index.html'),
        withPolicyMeta('<html><head><meta charset="UTF-8" /><title>t</title></head></html>', next),
      );
      handlers[0]({} as Connect.IncomingMessage, response as never, () => undefined);
      expect(headers['Content-Security-Policy']).toBe(next);
    } finally {
      await rm(root, { recursive: true, force: true });
    }
  });
});
