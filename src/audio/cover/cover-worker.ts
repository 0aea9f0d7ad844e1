// The cover worker. For each request it reads only the tag of the file at the URL it is given and posts
// back the picture's bytes (transferred, not copied), or why there is none.
import { extractAlbumCover } from './extract-album-cover';
import { readTagPrefix } from './read-tag-prefix';
import { errorText } from '../../platform/error-text.ts';

export interface CoverRequest {
  readonly id: number;
  readonly url: string;
}

export interface CoverResponse {
  readonly id: number;
  readonly cover?: Uint8Array;
  /** Bytes of the file read to find it. */
  readonly bytesRead: number;
  readonly error?: string;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = async (event: MessageEvent<CoverRequest>) => {
  let bytesRead = 0;
  try {
    const prefix = await readTagPrefix(event.data.url);
    bytesRead = prefix.bytesRead;
    const cover = await extractAlbumCover(prefix.bytes);
    const response: CoverResponse = { id: event.data.id, cover, bytesRead };
    scope.postMessage(response, [cover.buffer]);
  } catch (error) {
    const response: CoverResponse = { id: event.data.id, bytesRead, error: errorText(error) };
    scope.postMessage(response);
  }
};
