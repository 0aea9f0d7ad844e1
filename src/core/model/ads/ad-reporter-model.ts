/** Settings of the event reporter. The signing key is a secret: it is never logged or shown. */
export class AdReporterModel {
  constructor(
    readonly baseUrl: string,
    readonly appKey: string,
    readonly signingKey: string,
    readonly enabled: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AdReporterModel(${this.baseUrl}, enabled ${this.enabled})`;
  }

  toJSON(): object {
    return { baseUrl: this.baseUrl, enabled: this.enabled };
  }
}
