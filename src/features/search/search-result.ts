import type { BaseActivityModel } from '../../core/activities/base-activity-model';

/** One found item: the activity it stands for. Two results are equal when their models are. */
export class SearchResult {
  constructor(readonly model: BaseActivityModel) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof SearchResult && this.model.equals(other.model);
  }
}
