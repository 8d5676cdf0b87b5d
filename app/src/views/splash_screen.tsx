import { useEffect } from 'react';
import { BrandSplash } from '../components/screen_frame';
import { launchWhenStarted } from '../flows/start_gate';
import { useExitOnBack } from './exit_on_back';

/** Plain markup with a bar drawn in CSS: the first screen waits for no component library code. */
export function SplashScreenView() {
  useExitOnBack();
  // Runs once for each splash screen put on the stack, after the start-up.
  useEffect(() => void launchWhenStarted(), []);

  return (
    <BrandSplash>
      <div className="brand-splash__track splash__bar" role="progressbar" aria-label="Loading">
        <div className="splash__bar-run" />
      </div>
    </BrandSplash>
  );
}
