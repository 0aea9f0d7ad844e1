import { createHash, randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import type { PolicySources } from '../../src/platform/policy-sources.ts';

export type { PolicySources };

/**
 * The app's content security policy: its own origin for everything, `blob:` for the pictures and media
 * it makes from track data, and the origins its ports name (`sources`). Styles may be inline: the styling
 * runtime and the launch screen write them. `scriptSources` lets inline scripts run: the development
 * server's start-up script by its nonce, the built page's own by their hashes.
 *
 * When a port's service supports only a strict policy (the web ad stack), scripts are trusted by those
 * hashes or that nonce alone and pass their trust on to what they load ('strict-dynamic'; the rest of
 * the list is the fallback older browsers read, as the strict-policy guidance and the network's own
 * policy give it), and frames, pictures and connections may reach any secure origin.
 */
export function contentSecurityPolicy(
  sources: readonly PolicySources[],
  scriptSources: readonly string[] = [],
): string {
  const union = (kind: Exclude<keyof PolicySources, 'strict'>, own: readonly string[]) =>
    [...new Set([...own, ...sources.flatMap((s) => s[kind] ?? [])])].join(' ');
  const strict = sources.some((s) => s.strict);
  const directives = [
    `default-src 'self'`,
    strict
      ? `script-src ${[...scriptSources, "'unsafe-inline'", "'unsafe-eval'", "'strict-dynamic'", 'https:', 'http:'].join(' ')}`
      : `script-src ${union('script', ["'self'", ...scriptSources])}`,
    `style-src ${union('style', ["'self'", "'unsafe-inline'"])}`,
    `img-src ${union('img', strict ? ["'self'", 'blob:', 'data:', 'https:'] : ["'self'", 'blob:'])}`,
    `media-src ${union('media', ["'self'", 'blob:'])}`,
    `connect-src ${union('connect', strict ? ["'self'", 'https:'] : ["'self'"])}`,
    `font-src 'self'`,
    `frame-src ${strict ? 'https:' : union('frame', []) || "'none'"}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri ${strict ? "'none'" : "'self'"}`,
    `form-action 'self'`,
  ];
  return directives.join('; ');
}

/** The built page's entry scripts: module scripts with an address, as the bundler writes them. */
const entryScript = /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g;

/**
 * Under a strict policy a script the page names by address runs only when a trusted script inserts it:
 * the entry scripts become one inline loader at the end of the body (where the page is parsed, as it is
 * for a module script), trusted by its hash, which passes its trust to them and to all they import.
 */
export function withTrustedEntry(html: string): string {
  const entries = [...html.matchAll(entryScript)].map(([, src]) => src);
  if (entries.length === 0) return html;
  const inserts = entries.map(
    (src) =>
      `document.body.appendChild(Object.assign(document.createElement('script'), { type: 'module', crossOrigin: 'anonymous', src: ${JSON.stringify(src)} }));`,
  );
  return html.replace(entryScript, '').replace(/<\/body>/i, () => `<script>${inserts.join(' ')}</script>\n  </body>`);
}

/** The page with its policy: the entry made trusted when the policy is strict, the meta tag, the hashes. */
export function withAppPolicy(html: string, sources: readonly PolicySources[]): string {
  const page = sources.some((s) => s.strict) ? withTrustedEntry(html) : html;
  return withPolicyMeta(page, contentSecurityPolicy(sources, inlineScriptHashes(page)));
}

/** A script element's type that the browser runs: none, a JavaScript type, or a module. */
const runnableType = /^(?:|text\/javascript|application\/javascript|module)$/i;

/**
 * The hash sources of the page's inline scripts, which the policy names so that they, and nothing else
 * inline, run. A data block (`type="application/json"`, the app's configuration) never runs, so it needs none.
 */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)([^>]*)>([\s\S]*?)<\/script>/g)]
    .filter(([, attributes]) => runnableType.test(/\btype="([^"]*)"/i.exec(attributes)?.[1]?.trim() ?? ''))
    .map(([, , text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)" \/>/;

/** The page with its policy in a meta tag right after the character set, so it governs everything the page names. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
  return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
}

/** The policy a built page carries in its meta tag, or undefined for a page without one. */
export function builtPagePolicy(html: string): string | undefined {
  const found = policyMeta.exec(html);
  return found ? found[1].replace(/&quot;/g, '"').replace(/&amp;/g, '&') : undefined;
}

/**
 * Puts the app's policy (the origins its ports name, `sources`) into the built page as a meta tag, and
 * onto every answer of the development server as a header. The preview server sends the policy of the
 * page it serves, read from the built page at each answer, so what it serves runs under the policy it was built with,
 * whichever app the command line names now.
 */
export function contentSecurityPolicyPlugin(sources: readonly PolicySources[]): Plugin {
  const nonce = randomBytes(16).toString('base64');
  return {
    name: 'content-security-policy',
    config(_, env) {
      // The development server's page starts with an inline script; a fresh nonce per server lets it run.
      return env.command === 'serve' && !env.isPreview ? { html: { cspNonce: nonce } } : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        return withAppPolicy(html, sources);
      },
    },
    configureServer(server) {
      const policy = contentSecurityPolicy(sources, [`'nonce-${nonce}'`]);
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
    configurePreviewServer(server) {
      const page = path.resolve(server.config.root, server.config.build.outDir, 'index.html');
      // Read at each answer: a new version deployed into the folder while the server runs brings its own
      // page, whose inline code the old policy would refuse.
      let last: string | undefined;
      const policyNow = (): string | undefined => {
        try {
          last = builtPagePolicy(readFileSync(page, 'utf8'));
        } catch {
          // No page (yet, or for the moment a folder is swapped): the policy last read, if any.
        }
        return last;
      };
      server.middlewares.use((_req, res, next) => {
        const policy = policyNow();
        if (policy) res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}
