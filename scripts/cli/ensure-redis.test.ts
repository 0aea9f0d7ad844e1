// @vitest-environment node
import { createConnection } from 'node:net';
import { describe, expect, it } from 'vitest';
import { ensureRedis, findRedis, REDIS_INSTALL_HINT, startRedis } from './ensure-redis.ts';

/**
 * A file check that knows just the listed paths, so the search order can be tested without a
 * redis-server on the machine.
 */
const only =
  (...files: string[]) =>
  (file: string) =>
    files.includes(file);
const quiet = () => {};

describe('ensureRedis', () => {
  it.each([
    {
      case: 'REDIS_SERVER_PATH wins',
      env: { REDIS_SERVER_PATH: '/opt/redis-server', PATH: '/usr/bin' },
      files: ['/opt/redis-server', '/usr/bin/redis-server'],
      found: { path: '/opt/redis-server' },
    },
    {
      case: 'then redis-server on PATH, in PATH order',
      env: { PATH: '/a:/b' },
      files: ['/b/redis-server'],
      found: { path: '/b/redis-server' },
    },
    {
      case: 'a REDIS_SERVER_PATH that cannot run is reported',
      env: { REDIS_SERVER_PATH: '/missing', PATH: '/b' },
      files: ['/b/redis-server'],
      found: { path: null, error: 'REDIS_SERVER_PATH=/missing is not an executable file' },
    },
  ])('finds: $case', ({ env, files, found }) => {
    // In the last case /b/redis-server would do, yet the result is a null path with an error: a
    // setting that cannot run is not passed over for PATH.
    expect(findRedis({ env, executable: only(...files) })).toEqual(found);
  });

  it('tells a non-root user what to install and runs nothing', async () => {
    const calls: string[] = [];
    const result = await ensureRedis({
      env: { PATH: '/a' },
      executable: only(),
      isRoot: false,
      // Records the command and reports success, so an install attempted without root would appear
      // in `calls`.
      run: async (command) => (calls.push(command), 0),
      log: quiet,
    });
    expect(result).toEqual({ ok: false, message: expect.stringContaining(REDIS_INSTALL_HINT) });
    expect(calls).toEqual([]);
  });

  it("installs Debian's redis-server non-interactively as root and hands its path on", async () => {
    // Empty until `run` sees the install command, so the path can only come from a search made
    // after it. PATH has to include /usr/bin for that search to succeed.
    const installed = new Set<string>();
    const calls: string[] = [];
    const run = async (command: string, args: string[], env: Record<string, string | undefined>) => {
      calls.push(`${env.DEBIAN_FRONTEND} ${command} ${args.join(' ')}`);
      if (args[0] === 'install') installed.add('/usr/bin/redis-server');
      return 0;
    };
    const env: Record<string, string | undefined> = { PATH: '/usr/bin' };
    expect(await ensureRedis({ env, executable: (f) => installed.has(f), isRoot: true, run, log: quiet })).toEqual({
      ok: true,
      path: '/usr/bin/redis-server',
    });
    // Each entry starts with the DEBIAN_FRONTEND that `run` received, so one comparison covers the
    // setting, the commands and their order.
    expect(calls).toEqual(['noninteractive apt-get update', 'noninteractive apt-get install -y redis-server']);
    expect(env.REDIS_SERVER_PATH).toBe('/usr/bin/redis-server');
  });
});

describe('startRedis', () => {
  /** Sends PING and resolves to the reply, or to the connection's error. */
  const ping = (url: string) =>
    new Promise<string>((resolve) => {
      const { hostname, port } = new URL(url);
      // Redis accepts a plain text line as a command, so no client library is needed; the reply to
      // PING is the line `+PONG`.
      const socket = createConnection({ host: hostname, port: Number(port) }, () => socket.write('PING\r\n'));
      socket.once('data', (data) => (resolve(data.toString().trim()), socket.end()));
      // Resolves rather than rejects, so a refused connection can be matched as text once the
      // server has stopped.
      socket.once('error', (error) => resolve(error.message));
    });

  it('runs a server of its own on loopback that answers, and stops it by its process id', async () => {
    const redis = await startRedis();
    expect(redis.url).toMatch(/^redis:\/\/127\.0\.0\.1:\d+$/);
    expect(await ping(redis.url)).toBe('+PONG');
    await redis.stop();
    // Signal 0 delivers nothing and only asks whether the process exists; process.kill throws when
    // it is gone.
    expect(() => process.kill(redis.pid, 0)).toThrow();
    expect(await ping(redis.url)).toMatch(/ECONNREFUSED/);
  });

  it('says what to install when there is no redis-server', async () => {
    // There is no fixed path to fall back on, so this PATH hides even a redis-server that is
    // installed.
    await expect(startRedis({ env: { PATH: '/nowhere' } })).rejects.toThrow(REDIS_INSTALL_HINT);
  });
});
