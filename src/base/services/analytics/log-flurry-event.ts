import { appPlatform } from '../app-platform';

/**
 * The one way the app sends a named usage event. Without the usage-event agent it does nothing and
 * counts as success; callers ignore the result.
 */
export async function logFlurryEvent(name: string, parameters: Readonly<Record<string, string>>): Promise<void> {
  const agent = appPlatform().usageEvents;
  if (!agent.isAvailable) return;
  await agent.logEvent(name, parameters);
}
