/**
 * A fault in the generated configuration: names the value, the field path and what was expected.
 * `pointer` is the JSON pointer of the faulty field in app.json ("/values/appDrawer/items/2/model"), when known.
 */
export class ConfigurationError extends Error {
  constructor(
    message: string,
    readonly pointer?: string,
  ) {
    super(message);
    this.name = 'ConfigurationError';
  }
}

/** The JSON pointer of a path of keys and indices (RFC 6901). */
export function jsonPointer(segments: readonly (string | number)[]): string {
  return segments.map((s) => '/' + String(s).replace(/~/g, '~0').replace(/\//g, '~1')).join('');
}
