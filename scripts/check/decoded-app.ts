// The one decoded form of a generated app that every build step reads: the app model the page builds
// at start, decoded by the app's own decoder, and what the build derives from it.
import { createConfigTypeRegistry } from '../../src/app/config-registry';
import { ConfigValues, type GeneratedConfiguration } from '../../src/core/config/config-values';
import { buildAppModel } from '../../src/core/model/build-app-model';
import type { AppModel } from '../../src/core/model/app-model';
import type { PolicySources } from '../../src/platform/policy-sources';
import { parseAppJson } from './app-json';
import { appPolicySources } from '../build/app-policy-sources';
import { namedFiles } from './check-assets';
import { webConfiguration } from '../build/web-configuration';
import { readAppJson } from '../app-folder.ts';

export interface DecodedApp {
  /** The app model, built as the page builds it at start. */
  readonly model: AppModel;
  /** What the web bundle carries: the page decodes it again at start, with the same decoder. */
  readonly webConfiguration: GeneratedConfiguration;
  /** The outside origins the page's policy allows, each named by the port that reaches it. */
  readonly policy: readonly PolicySources[];
  /** The files of the app folder the configuration names (a track's path trimmed, as the player asks for it). */
  readonly assets: readonly string[];
  /** Bytes of the configuration built into the app's code. */
  readonly configBytes: number;
}

/** The decoded app from its decoded values (`values`, of `config`); a value that does not decode throws its ConfigurationError. */
export function decodedApp(values: ConfigValues, config: GeneratedConfiguration): DecodedApp {
  const model = buildAppModel(values);
  const web = webConfiguration(config);
  return {
    model,
    webConfiguration: web,
    policy: appPolicySources(model),
    assets: namedFiles(config),
    configBytes: Buffer.byteLength(JSON.stringify(web)),
  };
}

/**
 * Decodes the app in `appDir` without looking at its files (the development server's quick look; the
 * build runs the whole check, which hands over the same decoded app). Throws the first fault.
 */
export async function decodeAppDir(appDir: string): Promise<DecodedApp> {
  const config = parseAppJson(readAppJson(appDir)).value as GeneratedConfiguration;
  return decodedApp(new ConfigValues(config, createConfigTypeRegistry()), config);
}
