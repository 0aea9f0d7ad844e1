export interface HttpResponse {
  status: number;
  reasonPhrase: string;
  headers: Readonly<Record<string, string>>;
  body: Uint8Array;
  /** The body decoded with the character set of its content type (UTF-8 when none is given). */
  text(): string;
}

/** An HTTP client. */
export interface Http {
  /** GET the URL; fails only when no answer arrives (network error). */
  get(url: string): Promise<HttpResponse>;
}

/** Decodes a body with the charset named in a content-type header. */
export function decodeBody(body: Uint8Array, contentType: string | undefined): string {
  const charset =
    /charset=([^;]+)/i
      .exec(contentType ?? '')?.[1]
      ?.trim()
      .replace(/"/g, '') ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(body);
  } catch {
    return new TextDecoder('utf-8').decode(body);
  }
}
