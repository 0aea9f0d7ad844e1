import type { Preferences } from '../../../platform/preferences/preferences';
import { Cubit } from '../../state/cubit';
import { ignoreRejection } from '../../../platform/ignore-rejection';

/** Settings of the online booking service; switched off in this system. */
export class SimplybookApiConfig {
  constructor(
    readonly enabled = false,
    readonly company = '',
    readonly login = '',
  ) {
    Object.freeze(this);
  }
}

export class AppointmentCache {
  readonly entries = new Map<string, unknown>();
}

/** The booking module's repository: present, passed through, never used while the module is off. */
export class AppointmentRepository {
  readonly preferencesReady: Promise<Preferences>;

  constructor(
    preferences: Promise<Preferences>,
    readonly cache: AppointmentCache,
    readonly config: SimplybookApiConfig,
  ) {
    this.preferencesReady = preferences;
    ignoreRejection(preferences, 'opening the store is started here but never awaited while the module is off');
  }
}

export class GlobalAppointmentState {
  readonly appointments: readonly unknown[] = [];
  equals(other: unknown): boolean {
    return other instanceof GlobalAppointmentState;
  }
}

export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}
