/*
 * Calls the plug-in's generateBundle handler directly on a hand-made bundle of two chunks and one
 * source map, so no bundler runs. The handler changes that bundle in place, and the checks read
 * the results back from the same object.
 */
import type { OutputBundle } from 'rolldown';
import { describe, expect, it } from 'vitest';
import { COMPILE_ALL_ON_LOAD, compileFirstPageOnLoad } from './page-chunks';

describe('the first page compiled as it downloads', () => {
  it('opens only the first page’s chunk with the hint, above the line the build put first, and moves its source map by that line', () => {
    const chunk = (name: string, code: string) => ({ type: 'chunk', name, fileName: `assets/${name}-1.js`, code });
    const bundle = {
      'assets/first-page-1.js': chunk('first-page', 'const __vite__mapDeps=1;\nexport const a=1;'),
      'assets/first-page-1.js.map': {
        type: 'asset',
        fileName: 'assets/first-page-1.js.map',
        source: JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA;AACA' }),
      },
      'assets/launch-1.js': chunk('launch', 'import("./first-page-1.js");'),
    } as unknown as OutputBundle;
    const plugin = compileFirstPageOnLoad();
    const hook = plugin.generateBundle as { handler: (options: unknown, bundle: OutputBundle) => void };
    hook.handler({}, bundle);
    const code = (name: string) => (bundle[name] as { code: string }).code;
    expect(code('assets/first-page-1.js').split('\n')).toEqual([
      COMPILE_ALL_ON_LOAD,
      'const __vite__mapDeps=1;',
      'export const a=1;',
    ]);
    expect(code('assets/launch-1.js')).toBe('import("./first-page-1.js");');
    expect(JSON.parse((bundle['assets/first-page-1.js.map'] as { source: string }).source)).toMatchObject({
      sources: ['a.ts'],
      mappings: ';AAAA;AACA',
    });
  });
});
