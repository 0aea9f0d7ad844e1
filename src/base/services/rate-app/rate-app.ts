import type { AppModel } from '../../model/app-model';
import type { ViewContext } from '../../navigation/navigator-view';
import { Lazy } from '../../singleton';

const instance = new Lazy(() => new RateApp());

/**
 * The rate-the-app prompt. The root view hands it the app model once; every screen frame asks it after
 * each build whether the prompt is due. Before its tracker has read the stored state it does nothing.
 */
export class RateApp {
  isInitialized = false;

  static get instance(): RateApp {
    return instance.instance;
  }

  init(_appModel: AppModel): void {}

  showIfDue(_context: ViewContext): void {
    if (!this.isInitialized) return;
  }
}
