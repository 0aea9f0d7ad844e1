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

/** The dotted field path of the messages: `items[2].model`. */
export function fieldPath(segments: readonly (string | number)[]): string {
  return segments.reduce<string>(
    (path, s) => (typeof s === 'number' ? `${path}[${s}]` : path ? `${path}.${s}` : s),
    '',
  );
}

/** "In configuration value 'name', field 'path'": where a fault is, as every message says it. */
export function placeOf(value: string, segments: readonly (string | number)[]): string {
  const path = fieldPath(segments);
  return path ? `In configuration value '${value}', field '${path}'` : `In configuration value '${value}'`;
}
