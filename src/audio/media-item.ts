import type { ServiceMediaItem } from '../platform/media-session/media-session';

export interface MediaItemFields {
  /** "asset:///" followed by the asset path for an application asset; a web track's address itself. */
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  /** Milliseconds. */
  readonly duration?: number;
  /** The artwork's address: a "file:///" address of a picture file. */
  readonly artUri?: string;
  readonly playable?: boolean;
  /** Never set by the framework; the controls show it as a fallback line. */
  readonly displaySubtitle?: string;
}

/** A track as the background media service carries it. Two items are equal when their ids are. */
export class MediaItem implements ServiceMediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable: boolean;
  readonly displaySubtitle?: string;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.album = fields.album;
    this.artist = fields.artist;
    this.duration = fields.duration;
    this.artUri = fields.artUri;
    this.playable = fields.playable ?? true;
    this.displaySubtitle = fields.displaySubtitle;
    Object.freeze(this);
  }

  /** A copy with the given fields replaced; a field left out (or given as undefined) keeps its value. */
  copyWith(patch: Partial<MediaItemFields>): MediaItem {
    return new MediaItem({
      id: patch.id ?? this.id,
      title: patch.title ?? this.title,
      album: patch.album ?? this.album,
      artist: patch.artist ?? this.artist,
      duration: patch.duration ?? this.duration,
      artUri: patch.artUri ?? this.artUri,
      playable: patch.playable ?? this.playable,
      displaySubtitle: patch.displaySubtitle ?? this.displaySubtitle,
    });
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }
}
