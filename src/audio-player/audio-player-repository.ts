import type { MediaItem } from '../audio/media-item';
import type { ContentSourceResponse, EmptyMetaPayload } from '../content-source/content-source-response';

/** Where a player's track list comes from. */
export interface AudioPlayerRepository {
  getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

/** Text that cannot be read as the format it should have (a track's unknown source kind, say). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** An operation that gave up waiting. */
export class TimeoutException extends Error {
  constructor(message = 'The operation timed out') {
    super(message);
    this.name = 'TimeoutException';
  }
}

/** A network connection that could not be made or broke off. */
export class SocketException extends Error {
  constructor(message = 'Network connection failed') {
    super(message);
    this.name = 'SocketException';
  }
}

/** Whether a failure is a time-out: ours, or the browser's (an aborted fetch with a time limit). */
export function isTimeout(error: unknown): boolean {
  return error instanceof TimeoutException || (error instanceof Error && error.name === 'TimeoutError');
}

/** Whether a failure is a broken network connection: ours, or the browser's. */
export function isConnectionError(error: unknown): boolean {
  return error instanceof SocketException || (error instanceof Error && error.name === 'NetworkError');
}
