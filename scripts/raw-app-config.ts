import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** A generated configuration as its app.json holds it, before any value is resolved. */
export interface RawAppConfig {
  main?: Record<string, unknown>;
  values?: Record<string, unknown>;
}

/**
 * The app.json of a generated-app folder, read for build settings; empty when the folder has none or it
 * is not JSON (the app checker stops the build and names the fault).
 */
export function readRawAppConfig(appDir: string): RawAppConfig {
  const file = path.join(path.resolve(appDir), 'app.json');
  try {
    return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as RawAppConfig) : {};
  } catch {
    return {};
  }
}
