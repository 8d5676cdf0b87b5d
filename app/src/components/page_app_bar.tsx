import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { navigation } from '../core/navigation';
import { BarButton } from './bar_buttons';

/**
 * The plain app bar of pushed screens: back arrow (unless the screen may not be left that way), title
 * and an optional action at the end, white on the brand blue. Plain markup drawn like Ionic's primary
 * toolbar, as the home's bar is: a screen's first frame hydrates none of Ionic's header, toolbar,
 * buttons or icons, which on a slow phone made opening any screen one long task.
 */
export function PageAppBar({ title, end, showBack = true }: { title: string; end?: ReactNode; showBack?: boolean }) {
  return (
    <header className="app-bar app-bar--page">
      {showBack && <BarButton label="Back" icon={arrowBack} onClick={() => navigation.back()} />}
      <div className="app-bar__title">{title}</div>
      {end}
    </header>
  );
}
