import { useState } from 'react';

export const FALLBACK_IMAGE = 'assets/images/logo_small.png';

/**
 * A server image with a spinner while it loads; one that cannot be shown gives way to the small logo.
 * The spinner is drawn in CSS: a grid of pictures would otherwise set up a component for each.
 */
export function NetworkImage({ src, alt, className = '' }: { src: string | null; alt: string; className?: string }) {
  const [loaded, setLoaded] = useState<string | null>(null);
  const [broken, setBroken] = useState<string | null>(null);
  const failed = src === null || broken === src;
  return (
    <span className={`network-image ${className}`}>
      {!failed && loaded !== src && <span className="network-image__spinner" aria-hidden="true" />}
      <img
        src={failed ? FALLBACK_IMAGE : src}
        alt={alt}
        className={failed ? 'network-image__img network-image__img--fallback' : 'network-image__img'}
        onLoad={() => setLoaded(src)}
        onError={() => setBroken(src)}
      />
    </span>
  );
}
