import { MediaItem } from '../audio/media-item';
import { ContentSourceResponse, type EmptyMetaPayload } from '../content-source/content-source-response';
import type { AudiosListContentSource } from '../content-source/content-source';
import type { PolicySources } from '../platform/policy-sources';
import { FormatException, type AudioPlayerRepository } from './audio-player-repository';

/** The address a web track is fetched from: its configured path without the blanks around it. */
export function webTrackAddress(path: string): string {
  return path.trim();
}

/** What the page's policy must let the players reach for the web tracks of `source`: their origins. */
export function webTrackPolicySources(source: AudiosListContentSource): PolicySources {
  const origins = new Set<string>();
  for (const audio of source.audios) {
    if (audio.sourceType !== 'url') continue;
    try {
      const url = new URL(webTrackAddress(audio.path));
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // Not an address: the player fails that track, and the policy allows nothing for it.
    }
  }
  return origins.size ? { media: [...origins], connect: [...origins] } : {};
}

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
      else if (audio.sourceType === 'url') id = webTrackAddress(audio.path);
      else throw new FormatException('Wrong audio type');
      return new MediaItem({ id, title: audio.meta.title, album: '', artist: audio.meta.artist, playable: true });
    });
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>(items);
  }
}
