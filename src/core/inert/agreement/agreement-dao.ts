/** The storage of the user's answer to the terms; this system never reads or writes it. */
export interface AgreementDao {
  isAccepted(): Promise<boolean>;
  setAccepted(accepted: boolean): Promise<void>;
}

/** The answer kept for the run only: with the agreement off there is nothing to store on the device. */
export class AgreementDaoImpl implements AgreementDao {
  private accepted = false;

  async isAccepted(): Promise<boolean> {
    return this.accepted;
  }

  async setAccepted(accepted: boolean): Promise<void> {
    this.accepted = accepted;
  }
}
