/** The metadata of a response that carries none. */
export class EmptyMetaPayload {
  equals(other: unknown): boolean {
    return other instanceof EmptyMetaPayload;
  }

  toString(): string {
    return 'EmptyMetaPayload';
  }
}

/** The text form of a value as the response writes it: lists in brackets, an absent value as "null". */
function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  return String(value);
}

/** What a content source answered: its items and optional metadata. */
export class ContentSourceResponse<T, M = EmptyMetaPayload> {
  constructor(
    readonly data: readonly T[],
    readonly meta?: M,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `ContentSourceResponse{data: ${textForm(this.data)}, meta: ${textForm(this.meta)}}`;
  }
}
