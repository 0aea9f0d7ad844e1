import { AudioMetaModel, AudioModel, audioSourceTypes } from '../audio/audio-model';
import { defineConfigType, type ConfigType } from '../core/config/config-types';
import { list, object, oneOf, optional, str } from '../core/config/field-types';
import { trackForm } from '../core/records/ids';
import { AudiosListContentSource } from './content-source';

const audiosListType = defineConfigType(
  'AudiosListContentSource',
  {
    description: 'A fixed list of tracks: application assets ("downloaded_assets/...mp3") or web addresses.',
    kinds: ['ContentSource'],
    fields: {
      audios: list(
        object({
          // Checked when the player reads its list, so one bad track fails that player, not the app.
          sourceType: oneOf(audioSourceTypes, {
            description: '"assets": a file of the app folder; "url": an http or https address',
            readerChecks: true,
          }),
          path: str(undefined, {
            description: `the file (${trackForm}) or the web address; blanks around it are trimmed`,
          }),
          meta: object(
            {
              title: str(undefined, { description: 'the track title' }),
              artist: str(undefined, { description: 'the artist line' }),
              album: optional(str(undefined, { description: 'the album line' })),
            },
            { description: 'what the player and the media notification show' },
          ),
        }),
        { description: 'the tracks in playing order' },
      ),
    },
  },
  (f) =>
    new AudiosListContentSource(
      f.audios.map(
        (a) => new AudioModel(a.sourceType, a.path, new AudioMetaModel(a.meta.title, a.meta.artist, a.meta.album)),
      ),
    ),
);

export const contentSourceConfigTypes: readonly ConfigType[] = [audiosListType];
