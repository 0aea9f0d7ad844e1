import { useEffect, useRef, useState, type ReactNode } from 'react';
import { imageMimeType } from '../platform/files/files';

/** The fade-in of a picture that was not ready at once. */
export const coverFadeDuration = 500;

/**
 * The cover picture on a transparent card with smooth clipped corners, scaled to cover the card. A
 * picture that is ready at once shows at once; one that decodes later fades in.
 */
export function AlbumCoverImage(props: { bytes: Uint8Array; alt?: string }): ReactNode {
  const { bytes, alt = 'Album cover' } = props;
  // Made and released by one effect, so a cleanup that runs before a re-run (development mode mounts
  // twice) never leaves the picture pointing at a released address.
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    const made = URL.createObjectURL(new Blob([bytes.slice()], { type: imageMimeType(bytes) }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  const image = useRef<HTMLImageElement>(null);
  // 'now': decoded before the first paint; 'later': waiting for its first frame; 'shown': faded in.
  const [phase, setPhase] = useState<'now' | 'later' | 'shown'>('later');
  useEffect(() => {
    const el = image.current;
    setPhase(el && el.complete && el.naturalWidth > 0 ? 'now' : 'later');
  }, [url]);
  const opacity = phase === 'later' ? 0 : 1;
  return (
    <div
      data-album-cover
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 4,
        overflow: 'hidden',
        background: 'transparent',
        boxShadow:
          '0px 2px 1px -1px rgba(0,0,0,0.2), 0px 1px 1px 0px rgba(0,0,0,0.14), 0px 1px 3px 0px rgba(0,0,0,0.12)',
      }}
    >
      {url && (
        <img
          ref={image}
          src={url}
          alt={alt}
          draggable={false}
          onLoad={() => setPhase((p) => (p === 'now' ? 'now' : 'shown'))}
          style={{
            display: 'block',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity,
            transition: phase === 'now' ? 'none' : `opacity ${coverFadeDuration}ms ease-out`,
          }}
        />
      )}
    </div>
  );
}
