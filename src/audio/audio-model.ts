/** Where a configured track lives: an application asset path, or a web address. */
export const audioSourceTypes = ['assets', 'url'] as const;
export type AudioSourceType = (typeof audioSourceTypes)[number];

/** What is displayed for a track. */
export class AudioMetaModel {
  constructor(
    readonly title: string,
    readonly artist: string,
    readonly album?: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioMetaModel &&
      other.album === this.album &&
      other.title === this.title &&
      other.artist === this.artist
    );
  }
}

/** One configured track. */
export class AudioModel {
  constructor(
    /** An `AudioSourceType`; anything else is rejected when the player reads its list. */
    readonly sourceType: AudioSourceType | (string & {}),
    readonly path: string,
    readonly meta: AudioMetaModel,
  ) {
    Object.freeze(this);
  }
}
