/** The device's key-value preferences store. Values are JSON-compatible scalars. */
export type PreferenceValue = string | number | boolean;

export interface Preferences {
  /** The stored value, or undefined when nothing is stored under the key. */
  get(key: string): Promise<PreferenceValue | undefined>;
  /** Stores the value under the key, replacing an earlier one. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes the key. */
  remove(key: string): Promise<void>;
}
