import type { ReactNode } from 'react';

/**
 * How a screen looks before its code is here: the brand splash, a plain page, or a page under the
 * brand bar with its title where the screen's own bar puts it: after the back or menu button, at the
 * start when the bar has no button (`backless`) or centred; the bar as low as the pushed screens'
 * bar, or as high as the home's and Ionic's toolbar (`tall`), so nothing moves when the view comes.
 */
export type FrameLook = 'splash' | 'plain' | { title: string; centred?: true; backless?: true; tall?: true };

function barClass({ centred, backless, tall }: Exclude<FrameLook, string>): string {
  const modifiers = [centred && 'centred', backless && 'backless', tall && 'tall'].filter((name) => name !== undefined);
  return ['screen-frame__bar', ...modifiers.map((name) => `screen-frame__bar--${name}`)].join(' ');
}

/** The brand splash; `index.html` paints the same before any script runs. */
export function BrandSplash({ children }: { children?: ReactNode }) {
  return (
    <div className="brand-splash">
      <div className="brand-splash__card">
        <img src="assets/images/logo.png" alt="Dalvo" className="brand-splash__logo" />
      </div>
      {children}
    </div>
  );
}

/**
 * A screen's bar and background drawn in plain markup while its view loads (busy until `children`
 * say otherwise): cheap enough for the first chunk, and where the real bar will be, so nothing jumps.
 */
export function ScreenFrame({ look, children }: { look: FrameLook; children?: ReactNode }) {
  return (
    <div className="screen-frame" aria-busy={children === undefined}>
      {look === 'splash' ? (
        <BrandSplash>{children}</BrandSplash>
      ) : (
        <>
          {look !== 'plain' && (
            <div className={barClass(look)}>
              <span className="screen-frame__title">{look.title}</span>
            </div>
          )}
          <div className="screen-frame__body">{children}</div>
        </>
      )}
    </div>
  );
}
