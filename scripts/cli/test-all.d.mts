// Types for test-all.mjs, so its counting can be tested under strict TypeScript.
export interface VitestCounts {
  passed: number;
  failed: number;
  skipped: number;
  crashed: boolean;
  notes: string[];
}

export declare function countVitestReport(report: unknown, exitCode: number | null): VitestCounts;

export declare function summaryLine(totals: { passed: number; failed: number }): string;

export declare function stageEnv(env: Record<string, string | undefined>, toTerminal: boolean): Record<string, string | undefined>;
