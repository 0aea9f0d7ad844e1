import { Cubit } from '../../state/cubit';
import { AgreementDaoImpl, type AgreementDao } from './agreement-dao';
import { AgreementDisabledState, AgreementInitialState, type AgreementState } from './agreement-state';

/**
 * The terms-agreement gate. It starts in the initial state and runs its check right away without being
 * waited for; with the agreement off (as always here) it moves to the disabled state.
 */
export class AgreementCubit extends Cubit<AgreementState> {
  constructor(
    readonly dao: AgreementDao = new AgreementDaoImpl(),
    private readonly isAgreementRequired: () => Promise<boolean> = async () => false,
  ) {
    super(new AgreementInitialState());
    void this.check();
  }

  private async check(): Promise<void> {
    let required = false;
    try {
      required = await this.isAgreementRequired();
    } catch {
      // Without an answer there is no dialog to show; the app must not stay on the splash.
      required = false;
    }
    if (!required && !this.isClosed) this.emit(new AgreementDisabledState());
  }
}
