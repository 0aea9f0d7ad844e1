// Types for first-page-js.bench.mjs, so its tests run under strict TypeScript.
import type { BenchRow } from './run.ts';

export declare const BUDGET_KB: number;

export declare function scriptsOfHtml(html: string): { sources: string[]; inline: string[] };

export declare function staticImportsOf(code: string): string[];

export interface FirstPageScripts {
  /** Paths relative to the dist folder. */
  files: string[];
  inline: string[];
  external: string[];
}

export declare function firstPageScripts(distDir?: string): FirstPageScripts;

export declare function firstPageGzipBytes(distDir?: string): {
  bytes: number;
  files: string[];
  inline: number;
  external: string[];
};

export declare function run(options?: { distDir?: string }): Promise<BenchRow[]>;
