export function resolveAppDir(given: string | undefined, env?: NodeJS.ProcessEnv): string;
export function checkAppDir(appDir: string): Promise<import('./check-app').CheckReport>;
export function decodeAppDir(appDir: string): Promise<import('./decoded-app').DecodedApp>;
export function newAppDir(folder: string, title: string): Promise<string[]>;
