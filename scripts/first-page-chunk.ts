// One chunk for everything the page imports before its first screen. Left to itself the bundler cuts the
// modules the first page shares with lazily loaded screens into a dozen small chunks, all fetched at
// start anyway: each a request of its own, its own import list, and its own compression window.
import type { CodeSplittingNameFunction } from 'rolldown';

type ChunkingContext = Parameters<CodeSplittingNameFunction>[1];

/** The chunk name of every module the entries import statically, directly or through others. */
export function firstPageChunkName(name = 'first-page'): CodeSplittingNameFunction {
  let firstPage: Set<string> | undefined;
  return (moduleId, ctx) => {
    firstPage ??= staticallyImported(entriesAbove(moduleId, ctx), ctx);
    return firstPage.has(moduleId) ? name : null;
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

function staticallyImported(entries: readonly string[], ctx: ChunkingContext): Set<string> {
  const reached = new Set(entries);
  const queue = [...entries];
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
