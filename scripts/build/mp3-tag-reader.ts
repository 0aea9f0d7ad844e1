import type { Plugin } from 'vite';

const parserFactory = /[\\/]music-metadata[\\/]lib[\\/]ParserFactory\.js$/;
const loaderList = /\[\s*flacParserLoader,[\s\S]*?dsdiffParserLoader\s*\]/;

/**
 * The tag reader reads the ID3v2 tag of MP3 files and nothing else, so of its format parsers only the
 * MPEG one (which reads the ID3v2 tag in front) is built; the others would be code no track ever loads.
 * Fails the build when the reader's list of parsers no longer looks as expected.
 */
export function mp3TagReaderOnly(): Plugin {
  return {
    name: 'mp3-tag-reader-only',
    enforce: 'pre',
    transform(code, id) {
      if (!parserFactory.test(id.split('?')[0])) return undefined;
      if (!loaderList.test(code))
        throw new Error(`mp3-tag-reader-only: the parser list of ${id} has changed; update the plugin`);
      return { code: code.replace(loaderList, '[mpegParserLoader]'), map: null };
    },
  };
}
