/**
 * The HTML shell of a generated app: what the page shows before any JavaScript runs. The launch screen
 * draws the splash's backdrop, its picture and its logo exactly where the splash screen will draw them, so the splash
 * takes over without a visible change; the title and the description come from the configuration.
 */

import { splashCanBeSeen } from '../../src/features/splash/splash-visibility.ts';
import type { AppModel } from '../../src/core/model/app-model.ts';
import type { PrerenderedHome } from './home-prerender.ts';
import { pageConfigurationElement, type PageConfiguration } from '../../src/app/page-configuration.ts';

/** The parts of the decoded app model the shell reads. */
export type ShellSource = Pick<AppModel, 'title' | 'activityList' | 'splashScreenActivityModel' | 'adReporterModel'>;

export interface ShellFields {
  readonly title: string;
  readonly description: string;
  /** Asset paths of the splash's full-screen picture and of its logo, or null when the configuration has none. */
  readonly backgroundImage: string | null;
  readonly logoImage: string | null;
  /** Whether the app opens on its home screen (its splash cannot be seen), which the page then paints, drawn at build time. */
  readonly opensOnHome: boolean;
}

/** The splash draws its logo this size, centred (see the splash screen's view). */
const launchLogoSize = 80;

const text = (value: unknown): string | null => (typeof value === 'string' && value.trim() ? value.trim() : null);

/** The shell of the decoded app; without one (an app the development server could not decode), a plain shell. */
export function shellFields(app: ShellSource | undefined): ShellFields {
  const title = text(app?.title) ?? 'Soundboard';
  const splash = app?.splashScreenActivityModel;
  // The About screen's description says what the app is; without one, the title says it.
  const about = app?.activityList.find((activity) => activity.model.typeName === 'AboutModel')?.model as
    { description?: unknown } | undefined;
  const description = text(about?.description) ?? title;
  const opensOnHome = !!app && !splashCanBeSeen(app.splashScreenActivityModel.maxDelayMs, app.adReporterModel.enabled);
  return {
    title,
    description,
    backgroundImage: text(splash?.backgroundImage),
    logoImage: text(splash?.logoImage),
    opensOnHome,
  };
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The asset's address below the app's base, each path segment encoded as the app's asset port does. */
export function assetHref(base: string, key: string): string {
  return base + key.replace(/^\/+/, '').split('/').map(encodeURIComponent).join('/');
}

/** Text for inside a `<style>` or `<script>` element: nothing in it can end the element. */
const elementText = (text: string) => text.replace(/<\//g, '<\\/');

/**
 * Fills the shell's title, description and launch screen into index.html; a picture with a copy in
 * `copies` shows the copy. With `home` (the home screen drawn at build time), the launch screen is that
 * home screen, over the root until the app's own screen past the splash is drawn; it takes no input
 * meanwhile, and its inline script places the grid's tiles at the page's width before the first paint.
 */
export function fillShell(
  html: string,
  fields: ShellFields,
  base: string,
  copies: Readonly<Record<string, string>> = {},
  home?: PrerenderedHome,
): string {
  const img = (key: string | null, attributes: string) =>
    key
      ? `<img src="${escapeHtml(assetHref(base, Object.hasOwn(copies, key) ? copies[key] : key))}" alt="" ${attributes}>`
      : '';
  // The picture is the page's largest paint: asked for first, it is on screen as early as the HTML allows.
  const pictures =
    img(fields.backgroundImage, 'class="launch-picture" fetchpriority="high"') +
    img(
      fields.logoImage,
      `class="launch-logo" fetchpriority="high" width="${launchLogoSize}" height="${launchLogoSize}"`,
    );
  const launchScreen = home
    ? `<div id="launch-screen" class="launch-home" inert><style>${elementText(home.styles)}</style>${home.markup}<script>${elementText(home.script)}</script></div>`
    : `<div id="launch-screen" aria-hidden="true">${pictures}</div>`;
  return html
    .replace(
      /<title>[^<]*<\/title>/,
      `<title>${escapeHtml(fields.title)}</title>\n    <meta name="description" content="${escapeHtml(fields.description)}" />`,
    )
    .replace(/<div id="launch-screen"[^>]*>[\s\S]*?<\/div>/, () => launchScreen);
}

/**
 * The page with the app's configuration as its data block, last in the body: the launch screen above it
 * is parsed and painted first, and the app's code, which runs once the page is parsed, reads it.
 */
export function withPageConfiguration(html: string, data: PageConfiguration): string {
  return html.replace(/<\/body>/i, () => `  ${pageConfigurationElement(data)}\n  </body>`);
}

/** Every crawler may read the app; it has no private pages. */
export const robotsTxt = 'User-agent: *\nAllow: /\n';
