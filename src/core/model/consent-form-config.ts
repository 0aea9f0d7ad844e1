/** Consent settings carried for the consent platform. */
export class ConsentFormConfig {
  constructor(
    readonly publisherId: string,
    readonly privacyPolicyUrl: string,
  ) {
    Object.freeze(this);
  }
}
