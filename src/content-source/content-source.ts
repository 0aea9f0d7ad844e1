import type { AudioModel } from '../audio/audio-model';

/** Where an activity's content comes from. */
export abstract class ContentSource {}

/** A fixed list of tracks. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
    Object.freeze(this);
  }
}
