import { holderToken, useHolder } from '../state/holder-react';
import type { AppModel } from '../model/app-model';

export const appModelToken = holderToken<AppModel>('AppModel');

/** The one app model, as the root view publishes it. */
export function useAppModel(): AppModel {
  return useHolder(appModelToken);
}
