// The configuration as the web bundle carries it: only what the web form reads.
import { isObject, type GeneratedConfiguration } from '../../src/core/config/config-values';
import type { FieldTable } from '../../src/core/config/field-types';
import { mainFields } from '../../src/core/model/app-config';

/**
 * The configuration without what the page never uses: the settings only a native form reads (the
 * usage-event agent's keys), `$schema`, and the signing key of a reporter that is off (the client signs
 * its impression reports only while the reporter runs).
 */
export function webConfiguration(config: GeneratedConfiguration): GeneratedConfiguration {
  const main = Object.fromEntries(
    Object.entries(config.main).filter(([key]) => {
      const field = (mainFields as FieldTable)[key];
      return !(field && field.kind !== 'optional' && field.nativeOnly);
    }),
  );
  return { main, values: withoutIdleSigningKeys(config.values) as GeneratedConfiguration['values'] };
}

function withoutIdleSigningKeys(node: unknown): unknown {
  if (Array.isArray(node)) return node.map(withoutIdleSigningKeys);
  if (!isObject(node)) return node;
  const idle = node.$type === 'AdReporterModel' && node.enabled !== true;
  return Object.fromEntries(
    Object.entries(node)
      .filter(([key]) => !(idle && key === 'signingKey'))
      .map(([key, value]) => [key, withoutIdleSigningKeys(value)]),
  );
}
