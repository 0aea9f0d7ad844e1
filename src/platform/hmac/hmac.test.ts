import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64UrlUnpadded } from './hmac';
import { WebHmac } from './web';

describe('HMAC-SHA1 and its URL-safe text', () => {
  it.each([
    ['3f9a1c7e', '6f1c2a9e-3b4d-4e5f-8a7b-9c0d1e2f3a4b:1767225600000:admob:i'],
    ['key', ''],
    ['ünï', 'ç:1:admob:i'],
  ])('signs with key %j like an independent implementation', async (key, message) => {
    const utf8 = new TextEncoder();
    const digest = await new WebHmac().sha1(utf8.encode(key), utf8.encode(message));
    expect(base64UrlUnpadded(digest)).toBe(
      createHmac('sha1', Buffer.from(key, 'utf8')).update(message, 'utf8').digest('base64url'),
    );
  });

  it.each([
    [[0xfb, 0xff], '-_8'],
    [[0xff, 0xfe, 0xfd, 0xfc], '__79_A'],
    [[], ''],
  ])('writes %j with "-" and "_" and no padding', (bytes, text) => {
    expect(base64UrlUnpadded(new Uint8Array(bytes))).toBe(text);
  });
});
