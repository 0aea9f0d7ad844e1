/*
 * Keeps preferences in a map for tests; values are stored as given, without conversion to text,
 * and a missing key reads as undefined.
 */
import type { PreferenceValue, Preferences } from './preferences';

export class FakePreferences implements Preferences {
  /**
   * Tests can inspect or fill this directly, bypassing the async methods.
   */
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async get(key: string): Promise<PreferenceValue | undefined> {
    return this.values.get(key);
  }

  async set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
