// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ensureChromium, findChromium, INSTALL_HINT, SYSTEM_CHROMIUM } from './ensure-chromium.ts';

/**
 * Stands in for the real file check: just the listed paths count as executable, so the results do
 * not depend on what this machine has installed. Called with no files, it describes a machine
 * without Chromium.
 */
const only =
  (...files: string[]) =>
  (file: string) =>
    files.includes(file);

describe('findChromium', () => {
  it.each([
    {
      case: 'CHROMIUM_PATH wins',
      env: { CHROMIUM_PATH: '/opt/c', PATH: '/bin' },
      files: ['/opt/c', '/bin/chromium'],
      path: '/opt/c',
    },
    {
      case: 'then chromium on PATH, in PATH order',
      env: { PATH: '/a:/b' },
      files: ['/b/chromium', SYSTEM_CHROMIUM],
      path: '/b/chromium',
    },
    { case: 'then the system path', env: { PATH: '/a' }, files: [SYSTEM_CHROMIUM], path: SYSTEM_CHROMIUM },
    { case: 'an empty PATH still reaches the system path', env: {}, files: [SYSTEM_CHROMIUM], path: SYSTEM_CHROMIUM },
    { case: 'nothing found', env: { PATH: '/a' }, files: [], path: null },
  ])('$case', ({ env, files, path }) => {
    // The whole result is compared, so a search that finds nothing must also come back without an
    // `error` text.
    expect(findChromium({ env, executable: only(...files) })).toEqual({ path });
  });

  it('reports a CHROMIUM_PATH that cannot run instead of passing it over', () => {
    // The system Chromium counts as executable here, so a search that went on past the bad setting
    // would return it; a null path shows that the setting ends the search.
    const found = findChromium({ env: { CHROMIUM_PATH: '/missing' }, executable: only(SYSTEM_CHROMIUM) });
    expect(found.path).toBeNull();
    expect(found.error).toContain('/missing');
  });
});

describe('ensureChromium', () => {
  const quiet = () => {};

  it('exports the found path to the environment of later stages', async () => {
    // ensureChromium writes CHROMIUM_PATH into the object it is given, so the test passes its own
    // and leaves process.env as it was.
    const env: Record<string, string | undefined> = { PATH: '/usr/bin' };
    const result = await ensureChromium({ env, executable: only(SYSTEM_CHROMIUM), isRoot: false, log: quiet });
    expect(result).toEqual({ ok: true, path: SYSTEM_CHROMIUM });
    expect(env.CHROMIUM_PATH).toBe(SYSTEM_CHROMIUM);
  });

  it('tells a non-root user what to run and installs nothing', async () => {
    const commands: string[] = [];
    // The comma expression records the command line, then yields 0, the exit code of success. An
    // install that wrongly ran would therefore go through and show up in `commands`.
    const run = async (command: string, args: string[]) => (commands.push([command, ...args].join(' ')), 0);
    const result = await ensureChromium({ env: { PATH: '/a' }, executable: only(), isRoot: false, run, log: quiet });
    expect(result.ok).toBe(false);
    expect(result.ok ? '' : result.message).toContain(INSTALL_HINT);
    expect(commands).toEqual([]);
  });

  it('installs the Debian package non-interactively as root, then finds it', async () => {
    // Shared by `run` and `executable`: Chromium becomes findable only once the install command
    // has run, so success requires a second search after it.
    const installed = new Set<string>();
    const calls: { line: string; frontend?: string }[] = [];
    const run = async (command: string, args: string[], env: Record<string, string | undefined>) => {
      calls.push({ line: [command, ...args].join(' '), frontend: env.DEBIAN_FRONTEND });
      if (args[0] === 'install') installed.add(SYSTEM_CHROMIUM);
      return 0;
    };
    const env: Record<string, string | undefined> = { PATH: '/a' };
    const result = await ensureChromium({ env, executable: (f) => installed.has(f), isRoot: true, run, log: quiet });
    // The order counts: the package lists are refreshed before the install. `frontend` is read
    // from the environment handed to `run`, where apt-get would look for it.
    expect(calls).toEqual([
      { line: 'apt-get update', frontend: 'noninteractive' },
      { line: 'apt-get install -y chromium', frontend: 'noninteractive' },
    ]);
    expect(result).toEqual({ ok: true, path: SYSTEM_CHROMIUM });
    expect(env.CHROMIUM_PATH).toBe(SYSTEM_CHROMIUM);
  });

  it.each([
    { case: 'update fails', failing: 'update', message: 'apt-get update failed' },
    { case: 'install fails', failing: 'install', message: 'apt-get install -y chromium failed' },
  ])('fails the stage when apt-get $case', async ({ failing, message }) => {
    const calls: string[] = [];
    // Only the subcommand named by `failing` returns a non-zero code. With 'update' failing,
    // `calls` must stop at ['update']; with 'install' failing, both are recorded.
    const run = async (_command: string, args: string[]) => (calls.push(args[0]), args[0] === failing ? 100 : 0);
    const env: Record<string, string | undefined> = { PATH: '/a' };
    const result = await ensureChromium({ env, executable: only(), isRoot: true, run, log: quiet });
    expect(result).toEqual({ ok: false, message });
    expect(calls).toEqual(failing === 'update' ? ['update'] : ['update', 'install']);
    // A failed stage must not leave a path behind for later stages to pick up.
    expect(env.CHROMIUM_PATH).toBeUndefined();
  });
});
