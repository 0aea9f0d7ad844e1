// @vitest-environment node
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer order as the project's own lint configuration enforces it: each probe is one import written
// into a file of the tree (the file need not exist; what it imports must, so a probe fails for its layer
// and not for a path that resolves nowhere).
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Messages of other rules are dropped, so a style complaint about a probe cannot pass for a layer
 * refusal.
 */
const rule = 'boundaries/dependencies';

/**
 * Shared by both groups of tests below. The hook that fills it stands at the top level of the
 * module, so it has run before the first case of either group.
 */
let eslint: ESLint;
// The first lint loads the configuration, its plug-ins and the parser: done here, so that on a busy machine
// no probe pays for it.
beforeAll(async () => {
  // The root as `cwd` makes ESLint find the project's configuration and match its file patterns
  // from there, independent of the folder the tests start in.
  eslint = new ESLint({ cwd: root });
  // The result is thrown away; what counts is the `await`, which holds back the first case until
  // loading is done. The hook has 60,000 ms for this, since a cold load can outlast the usual
  // limit of a hook.
  await eslint.lintText('export {};\n', { filePath: join(root, 'src/app/probe.ts') });
}, 60_000);

/**
 * `file` is a path from the repository root and `source` an import specifier as it would be
 * written in that file, so the two together fix both ends of the dependency. Returns the texts of
 * the layer rule's messages, and an empty list when the import is allowed.
 */
async function layerProblems(file: string, source: string): Promise<string[]> {
  // A namespace import fits a target whatever it exports, so the rows need not name a member.
  // Exporting `probe` again keeps the import in use.
  const [result] = await eslint.lintText(`import * as probe from '${source}';\nexport const used = probe;\n`, {
    filePath: join(root, file),
  });
  // Returning the texts rather than a count lets a failing assertion show what the rule said.
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

/**
 * Finds the file a probe imports without going through ESLint, or gives undefined when there is
 * none. It tries only the two TypeScript extensions, so a specifier that names a folder with an
 * index file is not found.
 */
function target(file: string, source: string): string | undefined {
  // From src/core/services/probe.ts, '../../dashboard/dashboard-model' climbs to src and gives
  // src/dashboard/dashboard-model under the root, still without an extension.
  const base = resolve(root, dirname(file), source);
  return ['.ts', '.tsx'].map((ext) => base + ext).find((candidate) => existsSync(candidate));
}

// The two tables belong together: the first shows that the order is enforced, the second that it
// leaves the intended imports open. A change to the layer configuration usually needs a row in one
// of them, and near pairs show where a border runs, such as admob-native refused and
// interstitial-manager allowed from outside the ads feature.
describe('the layer order', () => {
  // Each row holds the title, the importing file and the specifier. The file's name matters as
  // much as its folder: '../platform/ads/web' is refused from src/app/probe.test.ts but allowed
  // from src/app/probe.ts. Keep names such as web.ts, fake.ts and probe.test.ts when adding or
  // changing rows.
  it.each([
    ['the core importing a screen kind', 'src/core/services/probe.ts', '../../dashboard/dashboard-model'],
    ['the core importing a feature', 'src/core/services/probe.ts', '../../features/ads/ad-reporter'],
    ['a folder of the core importing one above it', 'src/core/theme/probe.ts', '../model/app-model'],
    ["the core's records importing its decoder", 'src/core/records/probe.ts', '../config/config-types'],
    [
      'an inert module of the core importing a feature',
      'src/core/inert/peripheral/probe.ts',
      '../../../features/ads/ad-reporter',
    ],
    ['the player layer importing playback controls', 'src/audio/probe.ts', '../audio-widgets/now-playing-bar'],
    ['the player layer importing a screen kind', 'src/audio/probe.ts', '../audio-player/audio-player-cubit'],
    [
      'the player layer importing the content source',
      'src/audio/player/probe.ts',
      '../../content-source/content-source',
    ],
    [
      'the core importing the player layer',
      'src/core/services/probe.ts',
      '../../audio/handler/audio-handler-singleton',
    ],
    ['a feature importing the app', 'src/features/ads/probe.ts', '../../app/config-registry'],
    ['a feature importing the player layer', 'src/features/ads/probe.ts', '../../audio/handler/pause-running-playback'],
    ['a feature importing a screen kind', 'src/features/frame/probe.ts', '../../dashboard/dashboard-model'],
    ['a feature importing playback controls', 'src/features/frame/probe.ts', '../../audio-widgets/now-playing-bar'],
    ['a feature importing one it is not listed with', 'src/features/search/probe.ts', '../frame/activity-frame'],
    ['a feature importing one that uses it (a cycle)', 'src/features/ads/probe.ts', '../splash/splash-screen-activity'],
    [
      'a feature importing a sibling sideways',
      'src/features/drawer/probe.ts',
      '../dashboard-elements/dashboard-elements',
    ],
    [
      "a feature importing a file outside another's face",
      'src/features/frame/probe.ts',
      '../search/activity-tags-search-repository',
    ],
    [
      "a screen kind importing a file outside a feature's face",
      'src/dashboard/probe.ts',
      '../features/ads/admob-native',
    ],
    [
      "the composition root importing a file outside a feature's face",
      'src/app/probe.ts',
      '../features/ads/admob-banner',
    ],
    ['a screen kind importing another', 'src/dashboard/probe.ts', '../about/about-model'],
    ['playback controls importing a screen kind', 'src/audio-widgets/probe.ts', '../dashboard/dashboard-model'],
    ['a port importing a sibling adapter', 'src/platform/ads/ads.ts', '../consent/web'],
    ['a port importing its own adapter', 'src/platform/consent/consent.ts', './web'],
    ['a port importing the core', 'src/platform/clock/clock.ts', '../../core/services/app-platform'],
    ['an adapter importing a sibling adapter', 'src/platform/consent/web.ts', '../ads/web'],
    ['a fake importing a sibling adapter', 'src/platform/consent/fake.ts', '../ads/web'],
    ['a fake importing the web adapter of its own port', 'src/platform/consent/fake.ts', './web'],
    ['a web adapter importing the fake of its own port', 'src/platform/consent/web.ts', './fake'],
    ['the core importing a web adapter', 'src/core/services/probe.ts', '../../platform/ads/web'],
    ['a feature importing a web adapter', 'src/features/ads/probe.ts', '../../platform/ads/web'],
    ['the core importing the fake platform', 'src/core/services/probe.ts', '../../platform/fake-platform'],
    ['the core importing the composition root', 'src/core/services/probe.ts', '../../app/web-platform'],
    ['shipped code importing test support', 'src/features/frame/probe.ts', './test-support/demo-app'],
    ["a test importing a web adapter outside its port's folder", 'src/app/probe.test.ts', '../platform/ads/web'],
    ['a script importing a web adapter', 'scripts/build/probe.ts', '../../src/platform/ads/web'],
    ["a script importing the app's start-up", 'scripts/cli/probe.ts', '../../src/app/start-up'],
    ['a benchmark importing a web adapter', 'bench/probe.bench.ts', '../src/platform/audio-engine/web'],
    ["a browser journey importing the app's start-up", 'test/browser/probe.test.ts', '../../src/app/web-platform'],
  ])('refuses %s', async (_, file, source) => {
    // Runs before the lint so that a moved or renamed target fails with this text, which points at
    // the row and not at the layer rule.
    expect(target(file, source), 'the probe imports a file that exists').toBeDefined();
    // The probe has a single import, so exactly one message is expected; none means the border is
    // open, and two mean it is reported twice.
    expect(await layerProblems(file, source)).toHaveLength(1);
  });

  // Without these rows, a configuration that refused every import would pass the table above.
  // Several are the reverse of a refused row: the core's model may import its theme, while its
  // theme may not import the model.
  it.each([
    ['the composition root importing a web adapter', 'src/app/probe.ts', '../platform/ads/web'],
    ["the composition root importing a feature's face", 'src/app/probe.ts', '../features/ads/interstitial-manager'],
    ['a screen kind importing playback controls', 'src/dashboard/probe.ts', '../audio-widgets/now-playing-bar'],
    ['a screen kind importing the content source', 'src/audio-player/probe.ts', '../content-source/content-source'],
    ['a screen kind importing its own files', 'src/dashboard/probe.ts', './dashboard-model'],
    ["a screen kind importing a feature's face", 'src/dashboard/probe.ts', '../features/frame/activity-frame'],
    ["playback controls importing a feature's face", 'src/audio-widgets/probe.ts', '../features/frame/menu-surface'],
    ['a feature importing its own files', 'src/features/ads/probe.ts', './admob-native'],
    ['a feature importing the face of one it is listed with', 'src/features/frame/probe.ts', '../search/search-tokens'],
    ['a feature importing the core', 'src/features/search/probe.ts', '../../core/state/cubit'],
    ['a folder of the core importing one below it', 'src/core/model/probe.ts', '../theme/theme-data'],
    ["a folder of the core importing the core's root files", 'src/core/records/probe.ts', '../equality'],
    [
      'a feature importing an inert module of the core',
      'src/features/splash/probe.ts',
      '../../core/inert/agreement/agreement-scope',
    ],
    ['the player layer importing the core', 'src/audio/probe.ts', '../core/services/app-platform'],
    ["the player layer importing a feature's face", 'src/audio/probe.ts', '../features/ads/ad-reporter'],
    ['the core importing a port', 'src/core/services/probe.ts', '../../platform/ads/ads'],
    ['a port importing another port', 'src/platform/ads/ads.ts', '../clock/clock'],
    ['an adapter importing its own folder', 'src/platform/consent/web.ts', './tc-string'],
    ['an adapter importing another port', 'src/platform/ringtone-channel/web.ts', '../file-storage/file-storage'],
    ['a fake keeping the virtual clock', 'src/platform/audio-engine/fake.ts', '../clock/fake'],
    ['the fake platform gathering the fakes', 'src/platform/fake-platform.ts', './ads/fake'],
    [
      'a test of the core driving a screen kind over the fakes',
      'src/core/probe.test.ts',
      '../dashboard/dashboard-model',
    ],
    ["a test reaching a file outside a feature's face", 'src/dashboard/probe.test.ts', '../features/ads/admob-banner'],
    ['a test importing the fake platform', 'src/core/probe.test.ts', '../platform/fake-platform'],
    ["a web adapter's own test", 'src/platform/ads/probe.test.ts', './web'],
    ['a script importing the configuration registry', 'scripts/check/probe.ts', '../../src/app/config-registry'],
    [
      "a script importing a port's address helper",
      'scripts/build/probe.ts',
      '../../src/platform/ads/ad-network-address',
    ],
    ['a benchmark importing a script', 'bench/probe.bench.ts', '../scripts/cli/ensure-chromium'],
    [
      'a test page wiring the web adapters as the app does',
      'test/browser/fixtures/audio-engine/main.ts',
      '../../../../src/platform/audio-engine/web',
    ],
  ])('allows %s', async (_, file, source) => {
    // An empty list of problems says something about the layers only when the import leads to a
    // real file, so that is settled first.
    expect(target(file, source), 'the probe imports a file that exists').toBeDefined();
    // Comparing with an empty list, not a length, prints the rule's message when an allowed import
    // is refused.
    expect(await layerProblems(file, source)).toEqual([]);
  });
});

// No app-wide single instance: each probe is a module written into a file of the tree, linted with the
// project's configuration.
async function singletonProblems(file: string, source: string): Promise<string[]> {
  // Takes the whole module as text, unlike layerProblems, which writes the import itself. The path
  // may be that of a file already in the tree, such as app-platform.ts: ESLint lints the given
  // text and leaves the file on disk unread.
  const [result] = await eslint.lintText(source, { filePath: join(root, file) });
  // Several bans share this rule id, the one on dropped failures among them, so the id alone does
  // not tell which ban was hit. The texts are returned for the caller to tell them apart.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

describe('services handed down from the composition root', () => {
  // The rows cover the different shapes a shared instance can take: a static member, a
  // module-level constant, a `SetOnce` holder, and a `let` that an exported function reassigns.
  // The last has neither the name `instance` nor a holder class, so a ban that went by names alone
  // would miss it.
  it.each([
    [
      'a static `instance` getter',
      'src/core/services/probe.ts',
      'export class Probe {\n  static get instance(): Probe {\n    return new Probe();\n  }\n}\n',
    ],
    [
      'a static `instance` field',
      'src/audio/probe.ts',
      'export class Probe {\n  static readonly instance = new Probe();\n}\n',
    ],
    [
      'a module-level `instance`',
      'src/core/services/probe.ts',
      'class Probe {}\nconst instance = new Probe();\nexport const probe = () => instance;\n',
    ],
    ['an exported module-level `instance`', 'src/dashboard/probe.ts', 'export const instance = { ready: true };\n'],
    [
      'a module-level holder made with `SetOnce`',
      'src/core/services/probe.ts',
      "import { SetOnce } from '../singleton';\nconst holder = new SetOnce<number>('Probe');\nexport const probe = () => holder.get();\n",
    ],
    [
      "a module-level holder in the platform's own module, which is handed down like every service",
      'src/core/services/app-platform.ts',
      "import { SetOnce } from '../singleton';\nconst holder = new SetOnce<number>('Probe');\nexport const probe = () => holder.get();\n",
    ],
    [
      'a module-level `let` an install function fills',
      'src/features/ads/probe.ts',
      'let installed = () => 0;\nexport function install(pause: () => number): void {\n  installed = pause;\n}\nexport const probe = () => installed();\n',
    ],
  ])('refuses %s', async (_, file, source) => {
    const problems = await singletonProblems(file, source);
    // Comes before the look at `problems[0]`, so an unreported module fails on the length and not
    // on an undefined text.
    expect(problems).toHaveLength(1);
    // Ties the report to this ban by its wording: rewording the lint message without "composition
    // root" breaks every row here.
    expect(problems[0]).toContain('composition root');
  });

  // The name alone is no offence. A plain field belongs to one object and a local ends with its
  // call, so neither is shared across the app.
  it.each([
    ['a field named `instance`', 'src/core/services/probe.ts', 'export class Probe {\n  readonly instance = 1;\n}\n'],
    [
      'a local named `instance`',
      'src/audio/probe.ts',
      'export function probe(): number {\n  const instance = 1;\n  return instance;\n}\n',
    ],
  ])('allows %s', async (_, file, source) => {
    // Stricter than the title says: the module must be free of every `no-restricted-syntax`
    // report, not just of the one about instances.
    expect(await singletonProblems(file, source)).toEqual([]);
  });
});
