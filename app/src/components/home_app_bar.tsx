import { heartOutline, menu } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { FavouritesPage } from '../routes/screens';
import { PlainIcon } from './plain_icon';
import { PlainSearchAction } from './search_action';

/**
 * The home screen's bar: the brand name, flat, with the button that opens the drawer, the search icon
 * and the heart of the favourites. Plain markup drawn like Ionic's primary toolbar, so the home's
 * first frame hydrates none of Ionic's header, toolbar, buttons or icons.
 */
export function HomeAppBar({ onMenu }: { onMenu: () => void }) {
  return (
    <header className="home-app-bar">
      <button type="button" className="home-app-bar__button" aria-label="Menu" aria-haspopup="dialog" onClick={onMenu}>
        <PlainIcon icon={menu} />
      </button>
      <div className="home-app-bar__title">Dalvo</div>
      <PlainSearchAction className="home-app-bar__button" />
      <button type="button" className="home-app-bar__button" aria-label="Favourites" onClick={() => navigation.to(new FavouritesPage())}>
        <PlainIcon icon={heartOutline} />
      </button>
    </header>
  );
}
