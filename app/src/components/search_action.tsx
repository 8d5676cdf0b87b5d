import { search } from 'ionicons/icons';
import { navigation } from '../core/navigation';
import { ProductSearchDelegate } from '../routes/screens';
import { BarButton } from './bar_buttons';

/** The app bar's search icon: opens the product search over the current screen. */
export function SearchAction() {
  return <BarButton label="Search products" icon={search} onClick={() => navigation.to(new ProductSearchDelegate())} />;
}
