import type { CSSProperties } from 'react';

/** The rules ion-icon gives an ionicon's drawing, so a mask of it has the same strokes and fills. */
const IONICON_RULES = '<style>svg{fill:black;stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

const masks = new Map<string, string>();

/** The ionicon (a data URL of ionicons/icons) as a CSS mask image. */
function maskOf(icon: string): string {
  let mask = masks.get(icon);
  if (mask === undefined) {
    mask = `url("${icon.replace(/<svg[^>]*>/, (svg) => svg + IONICON_RULES)}")`;
    masks.set(icon, mask);
  }
  return mask;
}

/**
 * An ionicon drawn in the text colour by CSS alone, without ion-icon's code: for what the first
 * frame of a screen draws, where hydrating ion-icon would lengthen that frame's task.
 */
export function PlainIcon({ icon, className = '' }: { icon: string; className?: string }) {
  return <span className={`plain-icon ${className}`.trim()} style={{ '--plain-icon': maskOf(icon) } as CSSProperties} aria-hidden="true" />;
}
