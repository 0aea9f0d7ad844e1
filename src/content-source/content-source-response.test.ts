import { describe, expect, it } from 'vitest';
import { ContentSourceResponse, EmptyMetaPayload } from './content-source-response';

describe('ContentSourceResponse', () => {
  it.each([
    { data: [], meta: undefined, text: 'ContentSourceResponse{data: [], meta: null}' },
    {
      data: ['a', 'b'],
      meta: new EmptyMetaPayload(),
      text: 'ContentSourceResponse{data: [a, b], meta: EmptyMetaPayload}',
    },
    { data: [{ toString: () => 'Item(1)' }], meta: 3, text: 'ContentSourceResponse{data: [Item(1)], meta: 3}' },
  ])('writes its text form from its data and meta: $text', ({ data, meta, text }) => {
    expect(String(new ContentSourceResponse<unknown, unknown>(data, meta))).toBe(text);
  });
});
