import { describe, expect, it } from 'vitest';
import { ConfigValues, type GeneratedConfiguration } from '../core/config/config-values';
import { buildAppModel } from '../core/model/build-app-model';
import { createConfigTypeRegistry } from './config-registry';
import { demoConfiguration } from '../features/frame/test-support/demo-app';

const demo = demoConfiguration() as GeneratedConfiguration;

describe('the demo configuration', () => {
  it('builds the app model with every activity of the demo', () => {
    const app = buildAppModel(new ConfigValues(demo, createConfigTypeRegistry()));
    expect(app.activityList.map((a) => a.model.semanticsLabel)).toEqual([
      'Dashboard page',
      'Audio player page',
      'Audio player page',
      'Audio player page',
      'Audio player page',
      'About page',
    ]);
    expect(app.release).toBe('com.calmsoundboard.app+1.0+1@3.2.1');
  });
});
