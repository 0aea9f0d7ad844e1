import { parseBuffer, type IPicture } from 'music-metadata';

/** Why a track yields no cover. */
export class NoCoverError extends Error {
  override readonly name = 'NoCoverError';
}

function isPicture(value: unknown): value is IPicture {
  return typeof value === 'object' && value !== null && (value as IPicture).data instanceof Uint8Array;
}

/**
 * The cover picture of MP3 data: the first attached picture of its first ID3 version 2 tag, its bytes as
 * stored (nothing decoded or converted), in a new byte list. Fails with `NoCoverError` when the data has
 * no version 2 tag or the tag has no picture; a tag reader failure passes through. Runs on the cover
 * worker; the data may end right after the tag.
 */
export async function extractAlbumCover(bytes: Uint8Array): Promise<Uint8Array> {
  const metadata = await parseBuffer(
    bytes,
    { mimeType: 'audio/mpeg', size: bytes.length },
    { duration: false, skipPostHeaders: true },
  );
  const tag = Object.entries(metadata.native).find(([format]) => format.startsWith('ID3v2'));
  if (!tag) throw new NoCoverError('no ID3v2 tag');
  // The pictures by picture type, as a map: a later picture of a type already seen takes that entry's
  // place, and the first entry is the cover.
  const pictures = new Map<string, IPicture>();
  for (const frame of tag[1]) {
    if ((frame.id === 'APIC' || frame.id === 'PIC') && isPicture(frame.value))
      pictures.set(frame.value.type ?? '', frame.value);
  }
  const first = pictures.values().next();
  if (first.done) throw new NoCoverError('no attached picture');
  return new Uint8Array(first.value.data);
}
