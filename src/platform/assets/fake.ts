/*
 * Serves assets from an in-memory map and keeps a log of the keys passed to `load`.
 */
import type { Assets } from './assets';

export class FakeAssets implements Assets {
  readonly files = new Map<string, Uint8Array>();
  readonly loads: string[] = [];

  constructor(files: Record<string, Uint8Array> = {}) {
    for (const [k, v] of Object.entries(files)) this.files.set(k, v);
  }

  url(key: string): string {
    return `http://assets.test/${key}`;
  }

  async load(key: string): Promise<Uint8Array> {
    // Logged before the lookup, so a load that fails is recorded too.
    this.loads.push(key);
    const bytes = this.files.get(key);
    if (!bytes) throw new Error(`Unable to load asset: ${key}`);
    return bytes;
  }
}
