// The configuration as the web bundle carries it: only what the web form reads.
import type { GeneratedConfiguration } from '../src/base/config/config-values';
import type { FieldTable } from '../src/base/config/field-types';
import { mainFields } from '../src/base/model/app-config';

/** The configuration without the settings only a native form reads (the usage-event agent's keys) and without `$schema`. */
export function webConfiguration(config: GeneratedConfiguration): GeneratedConfiguration {
  const main = Object.fromEntries(Object.entries(config.main).filter(([key]) => {
    const field = (mainFields as FieldTable)[key];
    return !(field && field.kind !== 'optional' && field.nativeOnly);
  }));
  return { main, values: config.values };
}
