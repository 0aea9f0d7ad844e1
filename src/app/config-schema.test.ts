import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { configurationJsonSchema } from '../base/config/json-schema';
import { mainFields } from '../base/model/app-config';
import { createConfigTypeRegistry } from './config-registry';

const file = 'docs/app.schema.json';

describe('the documented JSON Schema', () => {
  it('matches the record types the app decodes (regenerate with `npm run schema`)', () => {
    const text = JSON.stringify(configurationJsonSchema(createConfigTypeRegistry(), mainFields), null, 2) + '\n';
    if (process.env.UPDATE_SCHEMA) writeFileSync(file, text);
    expect(existsSync(file) ? readFileSync(file, 'utf8') : '').toBe(text);
  });
});
