import { ignoreRejection } from '../../platform/ignore-rejection';

/** Bytes of the ID3v2 header: "ID3", version, revision, flags, four-byte synchsafe size. */
const headerLength = 10;
/** The first request asks for this much: enough for the header and for most tags in one go. */
const firstRange = 64 * 1024;

/**
 * The length of the ID3v2 tag at the start of `head` (header, frames and footer), 0 when the data does not
 * start with one; undefined while fewer than ten bytes are known.
 */
export function id3v2TagLength(head: Uint8Array): number | undefined {
  if (head.length < headerLength) return undefined;
  if (head[0] !== 0x49 || head[1] !== 0x44 || head[2] !== 0x33) return 0;
  const size = ((head[6] & 0x7f) << 21) | ((head[7] & 0x7f) << 14) | ((head[8] & 0x7f) << 7) | (head[9] & 0x7f);
  const footer = head[5] & 0x10 ? headerLength : 0;
  return headerLength + size + footer;
}

export interface TagPrefix {
  /** The start of the file up to the end of its ID3v2 tag (the first ten bytes when it has none). */
  readonly bytes: Uint8Array;
  /** How many bytes of the file were read to get them. */
  readonly bytesRead: number;
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/**
 * Reads the start of the file at `url` only as far as its ID3v2 tag goes: a range request first, then the
 * rest of a longer tag; a server that ignores ranges is read as a stream and left as soon as the tag is in.
 */
export async function readTagPrefix(url: string, fetchFn: Fetch = fetch): Promise<TagPrefix> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  let need: number | undefined;
  const head = (): Uint8Array => concat(chunks, Math.min(received, headerLength));

  const readBody = async (response: Response): Promise<void> => {
    if (!response.ok) throw new Error(`Reading ${url} failed: ${response.status}`);
    if (!response.body) {
      const all = new Uint8Array(await response.arrayBuffer());
      chunks.push(all);
      received += all.length;
      need ??= id3v2TagLength(head());
      return;
    }
    const reader = response.body.getReader();
    try {
      for (;;) {
        if (need !== undefined && received >= Math.max(need, headerLength)) return;
        const { done, value } = await reader.read();
        if (done) return;
        chunks.push(value);
        received += value.length;
        need ??= id3v2TagLength(head());
      }
    } finally {
      void ignoreRejection(
        reader.cancel(),
        'leaves the rest of a whole-file answer unread; a stream that already failed has nothing left to cancel',
      );
    }
  };

  const first = await fetchFn(url, { headers: { Range: `bytes=0-${firstRange - 1}` } });
  await readBody(first);
  if (first.status === 206 && need !== undefined && received < need) {
    await readBody(await fetchFn(url, { headers: { Range: `bytes=${received}-${need - 1}` } }));
  }
  const length = Math.min(received, Math.max(need ?? 0, headerLength));
  return { bytes: concat(chunks, length), bytesRead: received };
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    if (at >= length) break;
    const part = chunk.subarray(0, Math.min(chunk.length, length - at));
    out.set(part, at);
    at += part.length;
  }
  return out;
}
