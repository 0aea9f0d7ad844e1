/** One selectable content language; its fields belong to the e-commerce module, which this app has not. */
export class AppLanguage {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguage && other.code === this.code && other.name === this.name;
  }
}

/** The language module's settings, derived from the e-commerce API settings; empty without that module. */
export class AppLanguageConfig {
  constructor() {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof AppLanguageConfig;
  }
}

export const languageRepositoryUnsupported = 'AppLanguageRepository is not supported';
