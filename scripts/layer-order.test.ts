// @vitest-environment node
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The layer order as the project's own lint configuration enforces it: each probe is one import written
// into a file of the tree (the file need not exist; what it imports must, so a probe fails for its layer
// and not for a path that resolves nowhere).
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const rule = 'boundaries/dependencies';

let eslint: ESLint;
beforeAll(() => {
  eslint = new ESLint({ cwd: root });
});

async function layerProblems(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import * as probe from '${source}';\nexport const used = probe;\n`, { filePath: join(root, file) });
  return result.messages.filter((m) => m.ruleId === rule).map((m) => m.message);
}

function target(file: string, source: string): string | undefined {
  const base = resolve(root, dirname(file), source);
  return ['.ts', '.tsx'].map((ext) => base + ext).find((candidate) => existsSync(candidate));
}

describe('the layer order', () => {
  it.each([
    ['the core importing a screen kind', 'src/base/services/probe.ts', '../../dashboard/dashboard-model'],
    ['the player layer importing playback controls', 'src/audio/probe.ts', '../audio-widgets/now-playing-bar'],
    ['the player layer importing a screen kind', 'src/audio/probe.ts', '../audio-player/audio-player-cubit'],
    ['the player layer importing the content source', 'src/audio/player/probe.ts', '../../content-source/content-source'],
    ['the core importing the player layer', 'src/base/services/ads/probe.ts', '../../../audio/handler/audio-handler-singleton'],
    ['a screen kind importing another', 'src/dashboard/probe.ts', '../about/about-model'],
    ['playback controls importing a screen kind', 'src/audio-widgets/probe.ts', '../dashboard/dashboard-model'],
    ['a port importing a sibling adapter', 'src/platform/ads/ads.ts', '../consent/web'],
    ['a port importing its own adapter', 'src/platform/consent/consent.ts', './web'],
    ['a port importing the core', 'src/platform/clock/clock.ts', '../../base/services/app-platform'],
    ['an adapter importing a sibling adapter', 'src/platform/consent/web.ts', '../ads/web'],
    ['a fake importing a sibling adapter', 'src/platform/consent/fake.ts', '../ads/web'],
    ['a fake importing the web adapter of its own port', 'src/platform/consent/fake.ts', './web'],
    ['a web adapter importing the fake of its own port', 'src/platform/consent/web.ts', './fake'],
    ['the core importing a web adapter', 'src/base/services/probe.ts', '../../platform/ads/web'],
    ['the core importing the fake platform', 'src/base/services/probe.ts', '../../platform/fake-platform'],
    ['the core importing the composition root', 'src/base/services/probe.ts', '../../app/web-platform'],
    ['shipped code importing test support', 'src/base/services/probe.ts', '../test-support/install-fake-platform'],
    ["a test importing a web adapter outside its port's folder", 'src/app/probe.test.ts', '../platform/ads/web'],
  ])('refuses %s', async (_, file, source) => {
    expect(target(file, source), 'the probe imports a file that exists').toBeDefined();
    expect(await layerProblems(file, source)).toHaveLength(1);
  });

  it.each([
    ['the composition root importing a web adapter', 'src/app/probe.ts', '../platform/ads/web'],
    ['a screen kind importing playback controls', 'src/dashboard/probe.ts', '../audio-widgets/now-playing-bar'],
    ['a screen kind importing the content source', 'src/audio-player/probe.ts', '../content-source/content-source'],
    ['a screen kind importing its own files', 'src/dashboard/probe.ts', './dashboard-model'],
    ['the player layer importing the core', 'src/audio/probe.ts', '../base/services/app-platform'],
    ['the core importing a port', 'src/base/services/probe.ts', '../../platform/ads/ads'],
    ['a port importing another port', 'src/platform/ads/ads.ts', '../clock/clock'],
    ['an adapter importing its own folder', 'src/platform/consent/web.ts', './tc-string'],
    ['an adapter importing another port', 'src/platform/ringtone-channel/web.ts', '../file-storage/file-storage'],
    ['a fake keeping the virtual clock', 'src/platform/audio-engine/fake.ts', '../clock/fake'],
    ['the fake platform gathering the fakes', 'src/platform/fake-platform.ts', './ads/fake'],
    ['a test of the core driving a screen kind over the fakes', 'src/base/probe.test.ts', '../dashboard/dashboard-model'],
    ['a test importing the fake platform', 'src/base/probe.test.ts', '../platform/fake-platform'],
    ["a web adapter's own test", 'src/platform/ads/probe.test.ts', './web'],
  ])('allows %s', async (_, file, source) => {
    expect(target(file, source), 'the probe imports a file that exists').toBeDefined();
    expect(await layerProblems(file, source)).toEqual([]);
  });
});
