import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AlbumCoverImage } from './album-cover-image';

describe('AlbumCoverImage', () => {
  it('never shows an address it has released, also when mounted, unmounted and mounted again with the same picture', () => {
    let n = 0;
    const revoked = new Set<string>();
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:cover-${++n}`);
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.add(u));
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
    const shown = (view: ReturnType<typeof render>) => view.getByRole('img').getAttribute('src') ?? '';
    const first = render(<AlbumCoverImage bytes={jpeg} />);
    const released = shown(first);
    first.unmount();
    expect(revoked.has(released)).toBe(true);
    const view = render(<AlbumCoverImage bytes={jpeg} />);
    const src = shown(view);
    expect(src).toMatch(/^blob:cover-/);
    expect(revoked.has(src)).toBe(false);
    view.unmount();
    expect(revoked.has(src)).toBe(true);
  });
});
