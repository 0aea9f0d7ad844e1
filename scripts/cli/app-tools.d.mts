/**
 * Declares the calls that turn a typed folder into a path and check, decode or create an app
 * there.
 */
export function resolveAppDir(given: string | undefined, env?: NodeJS.ProcessEnv): string;
export function checkAppDir(appDir: string): Promise<import('../check/check-app').CheckReport>;
export function decodeAppDir(appDir: string): Promise<import('../check/decoded-app').DecodedApp>;
export function newAppDir(folder: string, board: { title: string; developer?: string }): Promise<string[]>;
