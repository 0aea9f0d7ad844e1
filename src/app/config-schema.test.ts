import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { Ajv2020 } from 'ajv/dist/2020.js';
import { describe, expect, it } from 'vitest';
import { demoText, editedDemo, type Edit } from '../../scripts/check/check-test-support';
import type { FieldTable } from '../core/config/field-types';
import { configurationJsonSchema } from '../core/config/json-schema';
import { configurationReference } from '../core/config/reference-tables';
import { mainFields, namedValues } from '../core/model/app-config';
import { createConfigTypeRegistry } from './config-registry';

const file = 'docs/app.schema.json';
const docsFile = 'docs/configuration.md';
const schema = configurationJsonSchema(createConfigTypeRegistry(), mainFields, namedValues);

const card = '/values/audioPlayerActivity1700000100000001/dashboardElements/~1dashboard_1700000000_a1b2c3d4e5';
const cardPath = [
  'values',
  'audioPlayerActivity1700000100000001',
  'dashboardElements',
  '/dashboard_1700000000_a1b2c3d4e5',
];
const linkCard = ['values', 'dashboardActivity1700000000000000', 'dashboardElements', 'linkcard_1700000020_bbbbbbbbb1'];

describe('the documented JSON Schema', () => {
  it('matches the record types the app decodes (regenerate with `npm run schema`)', () => {
    const text = JSON.stringify(schema, null, 2) + '\n';
    if (process.env.UPDATE_SCHEMA) writeFileSync(file, text);
    expect(existsSync(file) ? readFileSync(file, 'utf8') : '').toBe(text);
  });

  it('has the reference tables of the docs made from the same tables', () => {
    const docs = readFileSync(docsFile, 'utf8');
    const [start, end] = ['<!-- reference:start -->\n', '<!-- reference:end -->'];
    const made =
      docs.slice(0, docs.indexOf(start) + start.length) +
      configurationReference(createConfigTypeRegistry(), mainFields, namedValues) +
      '\n' +
      docs.slice(docs.indexOf(end));
    if (process.env.UPDATE_SCHEMA) writeFileSync(docsFile, made);
    expect(readFileSync(docsFile, 'utf8')).toBe(made);
  });

  it('describes every field of every record', () => {
    const undescribed: string[] = [];
    const visit = (table: FieldTable, where: string) => {
      for (const [name, f] of Object.entries(table)) {
        const field = f.kind === 'optional' ? f.inner : f;
        if (field.kind !== 'optional' && !field.description) undescribed.push(`${where}.${name}`);
        if (field.kind === 'object') visit(field.fields, `${where}.${name}`);
      }
    };
    visit(mainFields, 'main');
    visit(namedValues.required, 'values');
    for (const type of createConfigTypeRegistry().all()) visit(type.fields, type.name);
    expect(undescribed).toEqual([]);
  });

  const validate = new Ajv2020({ allErrors: true }).compile(schema);

  it('accepts the demo', () => {
    expect(validate(JSON.parse(demoText)), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each<[string, Edit, string, string]>([
    [
      'a text for a pixel position',
      [['values', 'splashScreenActivityModel', 'indicatorX'], '10'],
      '/values/splashScreenActivityModel/indicatorX',
      'type',
    ],
    ['a text for a card height', [[...cardPath, 'sizeInCells'], '2'], `${card}/sizeInCells`, 'type'],
    ['a card of no height', [[...cardPath, 'sizeInCells'], 0], `${card}/sizeInCells`, 'minimum'],
    [
      'a thousand columns',
      [['values', 'dashboardModel1700000000000000', 'columnCount'], 1000],
      '/values/dashboardModel1700000000000000/columnCount',
      'maximum',
    ],
    [
      'an unknown font',
      [['values', 'globalTheme', 'textTheme', 'bodyLarge', 'fontFamily'], 'Arial'],
      '/values/globalTheme/textTheme/bodyLarge/fontFamily',
      'enum',
    ],
    ['a malformed DSN', [['main', 'sentryConfig', 'dsn'], 'https://x@y/1'], '/main/sentryConfig/dsn', 'pattern'],
    [
      'a track source kind outside the set',
      [['values', 'audioPlayerModel1700000100000001', 'contentSource', 'audios', 0, 'sourceType'], 'asset'],
      '/values/audioPlayerModel1700000100000001/contentSource/audios/0/sourceType',
      'enum',
    ],
    [
      'a missing element key',
      [['values', 'dashboardModel1700000000000000', 'elementFactories', 1, 'elementKey'], undefined],
      '/values/dashboardModel1700000000000000/elementFactories/1',
      'required',
    ],
    [
      'a colour name',
      [['values', 'drawerColorScheme', 'primary'], 'red'],
      '/values/drawerColorScheme/primary',
      'pattern',
    ],
    ['a missing required value', [['values', 'adReporterModel'], undefined], '/values', 'required'],
    [
      'a misspelt field',
      [['values', 'splashScreenActivityModel', 'minDelay'], 1],
      '/values/splashScreenActivityModel',
      'additionalProperties',
    ],
    [
      'an unknown card kind',
      [[...linkCard, '$type'], 'PictureCard'],
      `/values/dashboardActivity1700000000000000/dashboardElements/linkcard_1700000020_bbbbbbbbb1/$type`,
      'enum',
    ],
  ])('reports %s as exactly one error, at that field', (_case, edit, pointer, keyword) => {
    expect(validate(JSON.parse(editedDemo(edit)))).toBe(false);
    expect(validate.errors?.map((e) => [e.instancePath, e.keyword])).toEqual([[pointer, keyword]]);
  });

  it('adds only the record-kind line above a fault in a field that allows several kinds', () => {
    validate(JSON.parse(editedDemo([['values', 'appDrawer', 'items', 0, 'flagA'], 'yes'])));
    expect(validate.errors?.map((e) => [e.instancePath, e.keyword])).toEqual([
      ['/values/appDrawer/items/0/flagA', 'type'],
      ['/values/appDrawer/items/0', 'if'],
    ]);
  });
});
