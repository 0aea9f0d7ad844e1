// Broken copies of the demo for tests: one edit of app.json at a path (undefined removes the member).
import { applyEdits, modify, type JSONPath } from 'jsonc-parser';
import { createConfigTypeRegistry } from '../../src/app/config-registry';
import { ConfigValues, type GeneratedConfiguration } from '../../src/core/config/config-values';
import type { AppModel } from '../../src/core/model/app-model';
import { buildAppModel } from '../../src/core/model/build-app-model';
import { demoAppDir, readAppJson } from '../app-folder.ts';

// Tests run from the package root.
export const demoText = readAppJson(demoAppDir);

export type Edit = readonly [path: JSONPath, value: unknown];

export function editedDemo(...edits: readonly Edit[]): string {
  return edits.reduce(
    (text, [path, value]) =>
      applyEdits(text, modify(text, [...path], value, { formattingOptions: { insertSpaces: true, tabSize: 2 } })),
    demoText,
  );
}

/** The app model of the demo with `edits`, decoded as the page decodes it. */
export function decodedDemo(...edits: readonly Edit[]): AppModel {
  return buildAppModel(
    new ConfigValues(JSON.parse(editedDemo(...edits)) as GeneratedConfiguration, createConfigTypeRegistry()),
  );
}
