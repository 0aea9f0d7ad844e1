import type { PreferenceValue, Preferences } from './preferences';

/** The browser's site storage, or where to reach it; reaching it throws when the user blocks site data. */
type StorageSource = Storage | (() => Storage);

/**
 * Preferences in `localStorage`, one JSON value per key under a prefix of the app's own. When site storage
 * is denied (reading `window.localStorage` throws) or refuses a write (full, private mode), values live in
 * memory for the rest of the run instead: the app starts and works, it only forgets them on leaving.
 */
export class WebPreferences implements Preferences {
  /** Values the storage refused (or could not be reached for), as their JSON text; read before the storage. */
  private readonly memory = new Map<string, string>();
  private reached: Storage | null | undefined;

  constructor(
    private readonly source: StorageSource = () => window.localStorage,
    private readonly prefix = 'prefs:',
  ) {}

  async get(key: string): Promise<PreferenceValue | undefined> {
    const raw = this.memory.get(key) ?? this.attempt((storage) => storage.getItem(this.prefix + key));
    if (raw === null || raw === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? value : undefined;
    } catch {
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    const raw = JSON.stringify(value);
    const stored = this.attempt((storage) => {
      storage.setItem(this.prefix + key, raw);
      return true;
    });
    if (stored) this.memory.delete(key);
    else this.memory.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    this.attempt((storage) => storage.removeItem(this.prefix + key));
  }

  /** Runs `use` on the storage; undefined when it cannot be reached or the call throws. */
  private attempt<T>(use: (storage: Storage) => T): T | undefined {
    const storage = this.storage();
    if (!storage) return undefined;
    try {
      return use(storage);
    } catch {
      return undefined;
    }
  }

  /** The storage, reached once on first use; null for the run when reaching it throws. */
  private storage(): Storage | null {
    if (this.reached === undefined) {
      try {
        this.reached = typeof this.source === 'function' ? this.source() : this.source;
      } catch {
        this.reached = null;
      }
    }
    return this.reached;
  }
}
