import { AudioMetaModel, AudioModel } from '../audio/audio-model';
import { defineConfigType, type ConfigType } from '../base/config/config-types';
import { list, object, optional, str } from '../base/config/field-types';
import { AudiosListContentSource } from './content-source';

interface RawAudio {
  sourceType: string;
  path: string;
  meta: { title: string; artist: string; album?: string };
}

const audiosListType = defineConfigType(
  'AudiosListContentSource',
  {
    description: 'A fixed list of tracks: application assets ("downloaded_assets/...mp3") or web addresses.',
    kinds: ['ContentSource'],
    fields: {
      audios: list(
        object({
          // Checked when the player reads its list, so one bad track fails that player, not the app.
          sourceType: str(undefined, { description: '"assets" or "url"' }),
          path: str(),
          meta: object({ title: str(), artist: str(), album: optional(str()) }),
        }),
      ),
    },
  },
  (f) => new AudiosListContentSource(f.list<RawAudio>('audios').map((a) => new AudioModel(a.sourceType, a.path, new AudioMetaModel(a.meta.title, a.meta.artist, a.meta.album)))),
);

export const contentSourceConfigTypes: readonly ConfigType[] = [audiosListType];
