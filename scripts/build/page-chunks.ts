// The page's code in two chunks. The entry's own (the launch: the wait for the launch screen's paint) is
// small; the app's code, which the entry imports dynamically once the launch screen is painted, goes with
// everything it imports statically into one chunk. Left to itself the bundler cuts the modules the first
// page shares with lazily loaded screens into a dozen small chunks, all fetched at start anyway: each a
// request of its own, its own import list, and its own compression window.
import type { CodeSplittingNameFunction } from 'rolldown';
import type { Plugin } from 'vite';

type ChunkingContext = Parameters<CodeSplittingNameFunction>[1];

/** The page's code in two groups: what the entries run before the first page, and the first page's code. */
export interface PageChunks {
  /** The modules the entries import statically, their own chunk fetched with the page. */
  readonly launch: CodeSplittingNameFunction;
  /** The modules that the entries' dynamic imports reach statically, less the launch's. */
  readonly firstPage: CodeSplittingNameFunction;
}

/** The name of the first page's chunk. */
const FIRST_PAGE = 'first-page';

export function pageChunks(names = { launch: 'launch', firstPage: FIRST_PAGE }): PageChunks {
  let groups: { launch: Set<string>; firstPage: Set<string> } | undefined;
  const groupsOf = (moduleId: string, ctx: ChunkingContext) => {
    if (!groups) {
      const entries = entriesAbove(moduleId, ctx);
      const own = staticallyImported(entries, ctx);
      const started = [...own].flatMap((id) => ctx.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      groups = {
        launch: new Set([...own].filter((id) => !entries.includes(id))),
        firstPage: new Set([...staticallyImported(started, ctx)].filter((id) => !own.has(id))),
      };
    }
    return groups;
  };
  return {
    launch: (moduleId, ctx) => (groupsOf(moduleId, ctx).launch.has(moduleId) ? names.launch : null),
    firstPage: (moduleId, ctx) => (groupsOf(moduleId, ctx).firstPage.has(moduleId) ? names.firstPage : null),
  };
}

/** The magic comment that has a browser compile every function of the file while it downloads. */
export const COMPILE_ALL_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Opens the first page's chunk with the compile hint. Every function of that chunk runs at start-up or soon
 * after; without the hint the engine compiles them one by one on the page's thread as start-up first calls
 * them, and with it, whole, off that thread, as the file downloads (Chromium since version 136; for other
 * browsers it is a comment). The hint works from the file's first line, so it goes in after the build has
 * put its own first line there (the list of a lazy import's files); a source map of the chunk moves by
 * that line.
 */
export function compileFirstPageOnLoad(firstPage = FIRST_PAGE): Plugin {
  return {
    name: 'compile-first-page-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.name !== firstPage) continue;
          chunk.code = `${COMPILE_ALL_ON_LOAD}\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/** The entry modules `moduleId` is reached from, found by walking its importers of either kind upwards. */
function entriesAbove(moduleId: string, ctx: ChunkingContext): string[] {
  const entries: string[] = [];
  const seen = new Set([moduleId]);
  const queue = [moduleId];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    const info = ctx.getModuleInfo(id);
    if (!info) continue;
    if (info.isEntry) entries.push(info.id);
    for (const importer of [...info.importers, ...info.dynamicImporters]) {
      if (!seen.has(importer)) {
        seen.add(importer);
        queue.push(importer);
      }
    }
  }
  return entries;
}

function staticallyImported(roots: readonly string[], ctx: ChunkingContext): Set<string> {
  const reached = new Set(roots);
  const queue = [...roots];
  for (let id = queue.pop(); id !== undefined; id = queue.pop()) {
    for (const imported of ctx.getModuleInfo(id)?.importedIds ?? []) {
      if (!reached.has(imported)) {
        reached.add(imported);
        queue.push(imported);
      }
    }
  }
  return reached;
}
