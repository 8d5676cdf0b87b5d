import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import type { AttributeChooser } from '../models/attribute_dialog';
import type { Products } from '../models/product_model';
import { cardValues, ProductCard } from './product_card';

interface ProductGridProps {
  products: readonly Products[];
  listController: AttributeChooser;
}

/**
 * Two columns without gaps, each stacking its cards at their natural heights, filled in list order.
 * Drawn again with its list; each card is memoised on its own values, so only changed cards redraw.
 */
export function ProductGrid({ products, listController }: ProductGridProps) {
  const loggedIn = find(AuthRepo).userLogged();
  const card = (product: Products, index: number) => (
    <ProductCard
      key={`${index}:${String(product.productId)}`}
      product={product}
      listController={listController}
      loggedIn={loggedIn}
      {...cardValues(product)}
    />
  );
  const columns: [Products[], Products[]] = [[], []];
  products.forEach((product, index) => columns[index % 2]!.push(product));
  return (
    <div className="product-grid">
      <div className="product-grid__column">{columns[0].map((product, row) => card(product, row * 2))}</div>
      <div className="product-grid__column">{columns[1].map((product, row) => card(product, row * 2 + 1))}</div>
    </div>
  );
}
