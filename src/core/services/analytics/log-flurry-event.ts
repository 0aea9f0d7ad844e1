import type { Platform } from '../../../platform/platform';
import { errorText } from '../../../platform/error-text.ts';

/**
 * The one way the app sends a named usage event. Without the usage-event agent it does nothing and
 * counts as success. It never fails: callers ignore the outcome, so a failing agent is only noted in
 * the developer log.
 */
export async function logFlurryEvent(
  platform: Pick<Platform, 'usageEvents' | 'logging'>,
  name: string,
  parameters: Readonly<Record<string, string>>,
): Promise<void> {
  const agent = platform.usageEvents;
  if (!agent.isAvailable) return;
  try {
    await agent.logEvent(name, parameters);
  } catch (error) {
    platform.logging.devLog(`Usage event ${name} failed: ${errorText(error)}`);
  }
}
