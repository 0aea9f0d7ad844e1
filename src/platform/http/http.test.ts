import { describe, expect, it } from 'vitest';
import { decodeBody } from './http';

describe('decoding an HTTP body', () => {
  it('uses the charset of the content type, UTF-8 otherwise', () => {
    const latin1 = new Uint8Array([0x63, 0x61, 0x66, 0xe9]);
    expect(decodeBody(latin1, 'text/plain; charset=ISO-8859-1')).toBe('café');
    expect(decodeBody(new TextEncoder().encode('café'), 'application/json')).toBe('café');
    expect(decodeBody(new TextEncoder().encode('ok'), 'text/plain; charset=unknown-x')).toBe('ok');
  });
});
