import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { adNetworkOrigin, adNetworkOrigins, defaultAdNetworkOrigin } from '../src/platform/ads/ad-network-address.ts';
import { readRawAppConfig, type RawAppConfig } from './raw-app-config.ts';

/** What one part of the app loads from outside the app's own origin, by the kind of resource. */
export interface PolicySources {
  readonly script?: readonly string[];
  readonly style?: readonly string[];
  readonly img?: readonly string[];
  readonly media?: readonly string[];
  readonly connect?: readonly string[];
  readonly frame?: readonly string[];
}

/** The origins one part of the app needs, found in the configuration (nothing when it is not configured). */
export type PolicyContribution = (config: RawAppConfig) => PolicySources;

/** Tracks from the web: played by the audio elements, their tags read with range requests. */
export const webTrackSources: PolicyContribution = (config) => {
  const paths = recordsOfType(config, 'AudiosListContentSource').flatMap((source) =>
    Array.isArray(source.audios) ? source.audios.flatMap((audio: unknown) => (isRecord(audio) && audio.sourceType === 'url' ? [audio.path] : [])) : [],
  );
  const origins = webOrigins(paths);
  return { media: origins, connect: origins };
};

/** The ad event reporter's service, when it is enabled. */
export const eventReporterSources: PolicyContribution = (config) => {
  const models = recordsOfType(config, 'AdReporterModel').filter((model) => model.enabled === true);
  return { connect: webOrigins(models.map((model) => model.baseUrl)) };
};

/**
 * Google's web ad stack, when the configuration names it (the value "webAds"), and a test build's
 * loopback stand-in of its script (the build setting VITE_AD_NETWORK_ORIGIN, taken only when loopback).
 */
export const webAdsSources: PolicyContribution = (config) => {
  if (!isRecord(config.values?.webAds)) return {};
  const origin = adNetworkOrigin(process.env.VITE_AD_NETWORK_ORIGIN);
  const standIn = origin === defaultAdNetworkOrigin ? [] : [origin];
  return { ...adNetworkOrigins, script: [...adNetworkOrigins.script, ...standIn], connect: [...adNetworkOrigins.connect, ...standIn] };
};

/** The error-reporting service's ingest: the origin of the DSN (never its key, which an origin leaves out). */
export const errorReporterSources: PolicyContribution = (config) => {
  const sentry = config.main?.sentryConfig;
  return { connect: webOrigins([isRecord(sentry) ? sentry.dsn : undefined]) };
};

/**
 * The analytics SDK, when the configuration gives its web settings (the value "firebaseWebOptions"): its
 * tag script, its configuration and installation services, and the measurement hosts the tag reports to.
 */
export const analyticsSources: PolicyContribution = (config) => {
  if (!isRecord(config.values?.firebaseWebOptions)) return {};
  return {
    script: ['https://www.googletagmanager.com'],
    connect: ['https://firebase.googleapis.com', 'https://firebaseinstallations.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com', 'https://www.googletagmanager.com'],
    img: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
  };
};

/** Every part of the app that reaches beyond the app's own origin adds its contribution here. */
export const policyContributions: readonly PolicyContribution[] = [webTrackSources, eventReporterSources, webAdsSources, errorReporterSources, analyticsSources];

/**
 * The app's content security policy: its own origin for everything, `blob:` for the pictures and media
 * it makes from track data, and the origins the contributions find in the configuration. Styles may be
 * inline: the styling runtime and the launch screen write them. `scriptSources` lets inline scripts run:
 * the development server's start-up script by its nonce, the built page's own by their hashes.
 */
export function contentSecurityPolicy(
  config: RawAppConfig,
  contributions: readonly PolicyContribution[] = policyContributions,
  scriptSources: readonly string[] = [],
): string {
  const sources = contributions.map((contribute) => contribute(config));
  const union = (kind: keyof PolicySources, own: readonly string[]) => [...new Set([...own, ...sources.flatMap((s) => s[kind] ?? [])])].join(' ');
  const directives = [
    `default-src 'self'`,
    `script-src ${union('script', ["'self'", ...scriptSources])}`,
    `style-src ${union('style', ["'self'", "'unsafe-inline'"])}`,
    `img-src ${union('img', ["'self'", 'blob:'])}`,
    `media-src ${union('media', ["'self'", 'blob:'])}`,
    `connect-src ${union('connect', ["'self'"])}`,
    `font-src 'self'`,
    `frame-src ${union('frame', []) || "'none'"}`,
    `worker-src 'self'`,
    `manifest-src 'self'`,
    `object-src 'none'`,
    `base-uri 'self'`,
    `form-action 'self'`,
  ];
  return directives.join('; ');
}

/** The hash sources of the page's inline scripts, which the policy names so that they, and nothing else inline, run. */
export function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
}

/**
 * Puts the policy of the app in `appDir` into the built page (a meta tag) and onto every answer of the
 * preview and development servers (a header).
 */
export function contentSecurityPolicyPlugin(appDir: string): Plugin {
  const config = readRawAppConfig(appDir);
  const nonce = randomBytes(16).toString('base64');
  return {
    name: 'content-security-policy',
    config(_, env) {
      // The development server's page starts with an inline script; a fresh nonce per server lets it run.
      return env.command === 'serve' ? { html: { cspNonce: nonce } } : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (context.server) return html;
        // Right after the character set, so it governs every script, style and picture the page names.
        const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(config, policyContributions, inlineScriptHashes(html)).replace(/&/g, '&amp;').replace(/"/g, '&quot;')}" />`;
        return html.replace(/<meta charset[^>]*>/i, (charset) => `${charset}\n    ${meta}`);
      },
    },
    configureServer(server) {
      const policy = contentSecurityPolicy(config, policyContributions, [`'nonce-${nonce}'`]);
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
    configurePreviewServer(server) {
      const page = path.resolve(server.config.root, server.config.build.outDir, 'index.html');
      const policy = contentSecurityPolicy(config, policyContributions, existsSync(page) ? inlineScriptHashes(readFileSync(page, 'utf8')) : []);
      server.middlewares.use((_req, res, next) => {
        res.setHeader('Content-Security-Policy', policy);
        next();
      });
    },
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every record of the configuration (at any depth) whose `$type` is `type`. */
function recordsOfType(config: RawAppConfig, type: string): Record<string, unknown>[] {
  const found: Record<string, unknown>[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (isRecord(value)) {
      if (value.$type === type) found.push(value);
      Object.values(value).forEach(visit);
    }
  };
  visit(config);
  return found;
}

/** The origins of the http(s) addresses among `values`; anything else is left out. */
export function webOrigins(values: readonly unknown[]): string[] {
  const origins = new Set<string>();
  for (const value of values) {
    if (typeof value !== 'string') continue;
    try {
      const url = new URL(value.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // Not an address: it names nothing to allow.
    }
  }
  return [...origins];
}
