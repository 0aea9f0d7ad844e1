import type { Preferences } from '../../../platform/preferences/preferences';
import type { Random } from '../../../platform/random/random';

/** Where the install's error-report user id is kept. */
export const reportUserIdKey = 'errorReportUserId';

/**
 * The user the install's error reports carry: a random id made on the first run and kept, so each install
 * counts as one user and nothing personal is sent. Where the preferences cannot keep it, the run gets an
 * id of its own.
 */
export async function reportUserId(preferences: Preferences, random: Random): Promise<string> {
  try {
    const stored = await preferences.get(reportUserIdKey);
    if (typeof stored === 'string' && stored !== '') return stored;
    const id = random.id();
    await preferences.set(reportUserIdKey, id);
    return id;
  } catch {
    return random.id();
  }
}
