/** Keyed message digests. */
export interface Hmac {
  /** The 20-byte HMAC-SHA1 of `message` under `key`. */
  sha1(key: Uint8Array, message: Uint8Array): Promise<Uint8Array>;
}

/** URL-safe Base64 (RFC 4648, "-" and "_") without "=" padding. */
export function base64UrlUnpadded(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
