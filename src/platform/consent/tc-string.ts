/**
 * When a TCF v2 consent string was last updated, in milliseconds since the epoch, or undefined when it
 * cannot be read. Its core segment starts with 6 bits of version, 36 bits of creation time and 36 bits
 * of last update, both in deciseconds, in URL-safe Base64.
 */
export function tcStringLastUpdated(tcString: string): number | undefined {
  const core = tcString.split('.')[0];
  if (!/^[A-Za-z0-9_-]{14,}$/.test(core)) return undefined;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let bits = '';
  for (const c of core.slice(0, 14)) bits += alphabet.indexOf(c).toString(2).padStart(6, '0');
  const version = Number.parseInt(bits.slice(0, 6), 2);
  if (version !== 2) return undefined;
  return Number.parseInt(bits.slice(42, 78), 2) * 100;
}

/** Consent strings older than this are no longer honoured by the ad network. */
const maximumAgeMonths = 13;

/** Whether a consent string last updated at `lastUpdated` is too old at `now`. */
export function isTcStringOutdated(lastUpdated: number, now: number): boolean {
  const limit = new Date(lastUpdated);
  limit.setUTCMonth(limit.getUTCMonth() + maximumAgeMonths);
  return now >= limit.getTime();
}
