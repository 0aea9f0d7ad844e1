import { BaseActivityModel, type BaseModelFields } from '../core/activities/base-activity-model';

export interface AboutModelFields extends BaseModelFields {
  developerName: string;
  developerPageUrl: string;
  description: string;
  /** Two lists and four optional values the generator writes; carried, not shown. */
  lists: readonly (readonly string[])[];
  optionals: readonly (string | undefined)[];
}

/** The About screen's settings. */
export class AboutModel extends BaseActivityModel {
  declare readonly developerName: string;
  declare readonly developerPageUrl: string;
  declare readonly description: string;
  declare readonly lists: readonly (readonly string[])[];
  declare readonly optionals: readonly (string | undefined)[];

  constructor(fields: AboutModelFields) {
    super(fields);
  }

  get semanticsLabel(): string {
    return 'About page';
  }
  get kindName(): string {
    return 'about_activity';
  }
  get typeName(): string {
    return 'AboutModel';
  }
  protected get ownFieldNames(): readonly string[] {
    return ['developerName', 'developerPageUrl', 'description', 'lists', 'optionals'];
  }
}
