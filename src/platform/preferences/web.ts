import type { PreferenceValue, Preferences } from './preferences';

/** Preferences in `localStorage`, one JSON value per key under a prefix of the app's own. */
export class WebPreferences implements Preferences {
  constructor(
    private readonly storage: Storage = window.localStorage,
    private readonly prefix = 'prefs:',
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
}
