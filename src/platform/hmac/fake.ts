import type { Hmac } from './hmac';

/** Records what it is asked to sign and answers with a digest the test chooses. */
export class FakeHmac implements Hmac {
  readonly calls: { key: string; message: string }[] = [];

  constructor(public digest: Uint8Array | Error = new Uint8Array(20)) {}

  async sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const text = new TextDecoder();
    this.calls.push({ key: text.decode(key), message: text.decode(message) });
    if (this.digest instanceof Error) throw this.digest;
    return this.digest;
  }
}
