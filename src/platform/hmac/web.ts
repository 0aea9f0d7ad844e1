import type { Hmac } from './hmac';

/** HMAC through the browser's Web Crypto. */
export class WebHmac implements Hmac {
  constructor(private readonly subtle: SubtleCrypto = globalThis.crypto.subtle) {}

  async sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const cryptoKey = await this.subtle.importKey('raw', key as BufferSource, { name: 'HMAC', hash: 'SHA-1' }, false, [
      'sign',
    ]);
    return new Uint8Array(await this.subtle.sign('HMAC', cryptoKey, message as BufferSource));
  }
}
