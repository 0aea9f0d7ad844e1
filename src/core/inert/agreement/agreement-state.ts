/** Whether the user must accept terms before using the app; compared by kind. */
export abstract class AgreementState {
  equals(other: unknown): boolean {
    return other instanceof AgreementState && Object.getPrototypeOf(other) === Object.getPrototypeOf(this);
  }
}

/** Before the check has run. */
export class AgreementInitialState extends AgreementState {}

/** No agreement is required: the only outcome in this system. */
export class AgreementDisabledState extends AgreementState {}
