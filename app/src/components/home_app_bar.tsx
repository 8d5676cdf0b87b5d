import { heartOutline, menu } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { FavouritesPage } from '../routes/screens';
import { PlainIcon } from './plain_icon';
import { BarButton } from './bar_buttons';
import { SearchAction } from './search_action';

/**
 * The home screen's bar: the brand name, flat, with the button that opens the drawer, the search icon
 * and the heart of the favourites. Plain markup drawn like Ionic's primary toolbar, so the home's
 * first frame hydrates none of Ionic's header, toolbar, buttons or icons.
 */
export function HomeAppBar({ onMenu }: { onMenu: () => void }) {
  return (
    <header className="app-bar">
      <button type="button" className="app-bar__button" aria-label="Menu" aria-haspopup="dialog" onClick={onMenu}>
        <PlainIcon icon={menu} />
      </button>
      <div className="app-bar__title">Dalvo</div>
      <SearchAction />
      <BarButton label="Favourites" icon={heartOutline} onClick={() => navigation.to(new FavouritesPage())} />
    </header>
  );
}
