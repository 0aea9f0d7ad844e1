import type { OutputAsset } from 'rolldown';
import type { Plugin } from 'vite';

/**
 * Moves the entry's style sheet into the page as a `<style>`: it is small (the font faces and a few
 * rules), and as a file it held back the launch screen's first paint for a round trip of its own.
 */
export function inlineEntryStyles(): Plugin {
  let base = '/';
  return {
    name: 'inline-entry-styles',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        return html.replace(/<link rel="stylesheet"[^>]*? href="([^"]+\.css)"[^>]*>/g, (tag, href: string) => {
          const fileName = href.startsWith(base) ? href.slice(base.length) : href;
          const asset = bundle[fileName] as OutputAsset | undefined;
          // A sheet that could close the element early stays a file.
          if (asset?.type !== 'asset' || /<\/style/i.test(String(asset.source))) return tag;
          delete bundle[fileName];
          return `<style>${pageRelative(String(asset.source), fileName)}</style>`;
        });
      },
    },
  };
}

/** The sheet's `url(...)`s written relative to its own folder, rewritten for the page at the root. */
export function pageRelative(css: string, fileName: string): string {
  const folder = fileName.includes('/') ? fileName.slice(0, fileName.lastIndexOf('/') + 1) : '';
  return css.replace(
    /url\((["']?)(?![a-z][\w+.-]*:|\/|#)([^)"']+)\1\)/gi,
    (_all, quote: string, path: string) => `url(${quote}${folder}${path.replace(/^\.\//, '')}${quote})`,
  );
}
