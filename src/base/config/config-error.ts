/** A fault in the generated configuration: names the value, the field path and what was expected. */
export class ConfigurationError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigurationError';
  }
}
