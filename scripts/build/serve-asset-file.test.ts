// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveAssetFile } from './serve-asset-file';

// 1,000 bytes whose values tell where in the file they came from.
const content = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let dir: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'serve-asset-'));
  const file = join(dir, 'track.mp3');
  await writeFile(file, content);
  // The file is served through a real HTTP server, so status, headers and streamed body are
  // checked as a client receives them.
  server = createServer((req, res) => serveAssetFile(req, res, file));
  // Port 0 has the system pick a free port, which is known only once the server listens; the
  // address is therefore read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(async () => {
  // The server is closed before its folder is removed, so no request can still be reading the
  // file.
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

describe('serving an asset file', () => {
  // `bytes` is the expected slice with its end excluded, while Content-Range includes its last
  // byte: 0-99 is [0, 100]. An end past the file is cut to 999, and a 416 has an empty body.
  it.each([
    { range: undefined, status: 200, contentRange: null, bytes: [0, 1000] },
    { range: 'bytes=0-99', status: 206, contentRange: 'bytes 0-99/1000', bytes: [0, 100] },
    { range: 'bytes=900-', status: 206, contentRange: 'bytes 900-999/1000', bytes: [900, 1000] },
    { range: 'bytes=-500', status: 206, contentRange: 'bytes 500-999/1000', bytes: [500, 1000] },
    { range: 'bytes=990-5000', status: 206, contentRange: 'bytes 990-999/1000', bytes: [990, 1000] },
    { range: 'bytes=1000-', status: 416, contentRange: 'bytes */1000', bytes: [0, 0] },
    { range: 'bytes=2000-2999', status: 416, contentRange: 'bytes */1000', bytes: [0, 0] },
    { range: 'pages=1-2', status: 200, contentRange: null, bytes: [0, 1000] },
    { range: 'bytes=0-9,500-509', status: 200, contentRange: null, bytes: [0, 1000] },
  ])('answers range $range with $status', async ({ range, status, contentRange, bytes }) => {
    const response = await fetch(base, { headers: range ? { Range: range } : {} });
    const body = Buffer.from(await response.arrayBuffer());
    expect(response.status).toBe(status);
    expect(response.headers.get('content-range')).toBe(contentRange);
    expect(response.headers.get('content-type')).toBe('audio/mpeg');
    // The content repeats only every 251 bytes, so a part that starts a few bytes off would not
    // match.
    expect(body.equals(content.subarray(bytes[0], bytes[1]))).toBe(true);
  });
});
