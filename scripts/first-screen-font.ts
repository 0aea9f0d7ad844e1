import type { Plugin } from 'vite';

/**
 * The face the home screen's first text is drawn in: every screen's app bar title is bold Lato (the
 * theme derives it so), in the Latin subset the titles are written in.
 */
const firstScreenFace = /(^|\/)lato-latin-700-normal-[\w-]+\.woff2$/;

/** Font files are fetched only for the text that needs them, never inlined into the render-blocking CSS. */
export function keepFontsAsFiles(file: string): false | undefined {
  return /\.(woff2?|ttf|otf|eot)$/i.test(file) ? false : undefined;
}

/** Preloads the first screen's face from the built page, so its text paints in it without waiting for the CSS. */
export function firstScreenFont(): Plugin {
  let base = '/';
  return {
    name: 'first-screen-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => firstScreenFace.test(name));
        if (!file) return [];
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: '' }, injectTo: 'head' }];
      },
    },
  };
}
