import { BaseActivityModel, type BaseModelFields } from '../core/activities/base-activity-model';
import type { AudiosListContentSource } from '../content-source/content-source';

export interface AudioPlayerModelFields extends BaseModelFields {
  contentSource: AudiosListContentSource;
  allowSetAsNotification: boolean;
  allowSetAsAlarm: boolean;
  /** Eight display flags the generator writes; carried and compared, nothing more. */
  flags: readonly boolean[];
}

/** An audio player screen's settings. */
export class AudioPlayerModel extends BaseActivityModel {
  declare readonly contentSource: AudiosListContentSource;
  declare readonly allowSetAsNotification: boolean;
  declare readonly allowSetAsAlarm: boolean;
  declare readonly flags: readonly boolean[];

  constructor(fields: AudioPlayerModelFields) {
    super(fields);
  }

  get semanticsLabel(): string {
    return 'Audio player page';
  }
  get kindName(): string {
    return 'audio_player_activity';
  }
  get typeName(): string {
    return 'AudioPlayerModel';
  }
  protected get ownFieldNames(): readonly string[] {
    return ['contentSource', 'allowSetAsNotification', 'allowSetAsAlarm', 'flags'];
  }
}
