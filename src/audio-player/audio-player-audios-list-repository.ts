import { MediaItem } from '../audio/media-item';
import { ContentSourceResponse, type EmptyMetaPayload } from '../content-source/content-source-response';
import type { AudiosListContentSource } from '../content-source/content-source';
import { FormatException, type AudioPlayerRepository } from './audio-player-repository';

/** The prefix of a media item id that names an application asset. */
export const assetIdPrefix = 'asset:///';

/** The track list of a fixed list of configured tracks. */
export class AudioPlayerAudiosListRepository implements AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {}

  /** One media item per configured track, in order; a track of an unknown source kind fails the whole list. */
  async getAudios(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    const items = this.contentSource.audios.map((audio) => {
      const path = audio.path.trim();
      let id: string;
      if (audio.sourceType === 'assets') id = assetIdPrefix + path;
      else if (audio.sourceType === 'url') id = path;
      else throw new FormatException('Wrong audio type');
      return new MediaItem({ id, title: audio.meta.title, album: '', artist: audio.meta.artist, playable: true });
    });
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}
