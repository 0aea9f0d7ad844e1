// Types for framework-once.mjs.
export interface BuiltFramework {
  readonly dir: string;
  readonly homeDrawing: string;
  readonly version: string;
  readonly stamper: string;
  /** Whether this run built it (false: the same version was there already). */
  readonly built: boolean;
}

export declare const root: string;
export function frameworkVersion(): string;
export function ensureStamper(version: string): Promise<string>;
export function ensureFramework(out: string, log?: (text: string) => void): Promise<BuiltFramework>;
export function hasFramework(out: string, version: string): Promise<boolean>;
