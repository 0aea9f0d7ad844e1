import type { Hmac } from './hmac';

type Signer = (key: Uint8Array, message: Uint8Array) => Uint8Array;

/** Records what it is asked to sign and answers with a digest (or a signer, or an error) the test chooses. */
export class FakeHmac implements Hmac {
  readonly calls: { key: string; message: string }[] = [];

  constructor(public answer: Uint8Array | Error | Signer = new Uint8Array(20)) {}

  async sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array> {
    const text = new TextDecoder();
    this.calls.push({ key: text.decode(key), message: text.decode(message) });
    if (this.answer instanceof Error) throw this.answer;
    return typeof this.answer === 'function' ? this.answer(key, message) : this.answer;
  }
}
