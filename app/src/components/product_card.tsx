import { heart, heartOutline, informationCircle } from 'ionicons/icons';
import { memo, useId, type MouseEvent } from 'react';
import { config } from '../config';
import { CartController } from '../controllers/cart_controller';
import { feedback } from '../core/feedback';
import { find } from '../core/registry';
import { attributesDialog, type CartAdder } from '../helper/attributes';
import type { AttributeChooser } from '../models/attribute_dialog';
import { changeHeart, findUnit, priceForSize, productDisplayName, scaleDisplay, setUnitId, showPrice } from '../helper/custom_functions';
import type { Products } from '../models/product_model';
import { NetworkImage } from './network_image';
import { PlainIcon } from './plain_icon';
import '../theme/catalogue.css';

/**
 * What a card draws of its product, copied out of the shared record as plain values: the record is
 * changed in place, so these are what tells a memoised card that its product changed.
 */
export interface CardValues {
  cartQuantity: number;
  productNewSize: string | null;
  selectedSuffix: string | null;
  productNewPrice: number;
  productNewOfferPrice: number;
  productPrice: number | null;
  productMrp: number | null;
  productOfferPrice: number;
  productAvailability: number;
  isFavourite: number | null;
}

export function cardValues(product: Products): CardValues {
  // Only a scaling item shows its chosen size; other cards ignore cart matching's size fields.
  const scaling = product.productIsScalingItem === 1;
  return {
    cartQuantity: product.cartQuantity,
    productNewSize: scaling ? product.productNewSize : null,
    selectedSuffix: scaling ? product.selectedSuffix : null,
    productNewPrice: product.productNewPrice,
    productNewOfferPrice: product.productNewOfferPrice,
    productPrice: product.productPrice,
    productMrp: product.productMrp,
    productOfferPrice: product.productOfferPrice,
    productAvailability: product.productAvailability,
    isFavourite: product.isFavourite,
  };
}

/** Where a card's taps go: the cart, or another choice such as an order item's substitute. */
export interface CardChoice extends CartAdder {
  removeItem(product: Products): void;
  /** Asks for the attributes of a first unit, then adds it with them. */
  chooseAttributes(product: Products, listController: AttributeChooser): Promise<void>;
  /** Accessible names of the card's tap and of its quantity button. */
  addLabel(name: string): string;
  quantityLabel(quantity: number, name: string): string;
}

const cartChoice: CardChoice = {
  addItem: (product) => find(CartController).addItem(product),
  removeItem: (product) => find(CartController).removeItem(product),
  chooseAttributes: (product, listController) => attributesDialog(product, listController, find(CartController)),
  addLabel: (name) => `Add ${name} to cart`,
  quantityLabel: (quantity, name) => `${quantity} in cart, add one more ${name}`,
};

export interface ProductCardProps extends CardValues {
  product: Products;
  /** Defaults to the cart. */
  choice?: CardChoice;
  /** The controller that owns the list: it keeps the attribute choices and redraws when a size is picked. */
  listController: AttributeChooser;
  /** The heart shows only to a logged-in shopper. */
  loggedIn: boolean;
}

/** "Product Info": the product's description; only its "Ok" closes it. */
export function productInfoPopUp(text: string): void {
  void feedback.open({ kind: 'productInfo', text }, false);
}

/** Keeps a tap on a control from also reaching the card under it. */
const only = (action: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  action();
};

/** What tapping the card does: nothing when out of stock, the attribute dialog for a first unit that has options, else one more. */
function tapCard(product: Products, listController: AttributeChooser, choice: CardChoice, outOfStock: boolean): void {
  if (outOfStock) return;
  if (product.hasAttributes && product.cartQuantity === 0) void choice.chooseAttributes(product, listController);
  else choice.addItem(product);
}

/**
 * The size choice of a scaling item not yet in the cart: a drop-down when the item is sold in several
 * sizes that include its own, else its size as a label.
 */
export function showScalingUnits(product: Products, listController: AttributeChooser, labelId: string) {
  const sizes = product.scalingSizes;
  // The unit goes with the size shown, so adding without a choice puts the right unit in the cart.
  product.selectedUnitId = setUnitId(product.unitSuffix, product.productNewSize);
  if (sizes.length < 2 || product.productSize === null || !sizes.includes(product.productSize)) {
    return <span className="product-card__size">{scaleDisplay(product.productSize, product.unitSuffix)}</span>;
  }
  return (
    <select
      className="product-card__size-select"
      aria-labelledby={labelId}
      value={product.productNewSize ?? ''}
      onClick={(event) => event.stopPropagation()}
      onChange={(event) => {
        const size = event.target.value;
        product.productNewSize = size;
        priceForSize(product, size);
        listController.update();
      }}
    >
      {sizes.map((size) => (
        <option key={size} value={size}>
          {scaleDisplay(size, findUnit(product.unitSuffix, size))}
        </option>
      ))}
    </select>
  );
}

function sizeRow(product: Products, listController: AttributeChooser, labelId: string) {
  if (product.productIsScalingItem !== 1) {
    return <span className="product-card__size">{scaleDisplay(product.productSize, product.unitSuffix)}</span>;
  }
  if (product.cartQuantity < 1) return showScalingUnits(product, listController, labelId);
  return <span className="product-card__size">{scaleDisplay(product.productNewSize, product.selectedSuffix)}</span>;
}

/** One product of a grid; drawn again only when one of its plain values changes. */
export const ProductCard = memo(function ProductCard(props: ProductCardProps) {
  const { product, listController, loggedIn, cartQuantity, productAvailability, isFavourite, choice = cartChoice } = props;
  const nameId = useId();
  const name = productDisplayName(product.productName);
  const outOfStock = productAvailability === 0;
  const price = showPrice(props.productMrp, props.productPrice, props.productOfferPrice, props.productNewPrice, props.productNewOfferPrice);

  return (
    <article className={outOfStock ? 'product-card product-card--out' : 'product-card'} aria-labelledby={nameId}>
      <button
        type="button"
        className="product-card__tap"
        aria-label={outOfStock ? `${name}, out of stock` : choice.addLabel(name)}
        aria-disabled={outOfStock}
        onClick={() => tapCard(product, listController, choice, outOfStock)}
      >
        {!outOfStock && (
          <span className="product-card__add" aria-hidden="true">
            +
          </span>
        )}
      </button>
      <div className="product-card__image-area">
        <NetworkImage
          src={product.productImage === null ? null : config.uploadBaseUrl + product.productImage}
          alt=""
          className="product-card__image"
        />
        {cartQuantity >= 1 && (
          <button type="button" className="product-card__remove" aria-label={`Remove one ${name}`} onClick={only(() => choice.removeItem(product))}>
            -
          </button>
        )}
        {cartQuantity >= 1 && (
          <button
            type="button"
            className="product-card__quantity"
            aria-label={choice.quantityLabel(cartQuantity, name)}
            aria-disabled={outOfStock}
            onClick={only(() => {
              if (!outOfStock) choice.addItem(product);
            })}
          >
            x {cartQuantity}
          </button>
        )}
      </div>
      <p className="product-card__name" id={nameId}>
        {name}
      </p>
      <div className="product-card__prices">
        {price.upper !== null && <s className="product-card__mrp">{price.upper}</s>}
        <span className="product-card__price">{price.lower}</span>
      </div>
      <div className="product-card__size-row">{sizeRow(product, listController, nameId)}</div>
      {product.productPopupDescription === 1 && (
        <button type="button" className="product-card__info" aria-label={`About ${name}`} onClick={only(() => productInfoPopUp(product.productDesc ?? ''))}>
          <PlainIcon icon={informationCircle} className="product-card__icon" />
        </button>
      )}
      {loggedIn && product.productId !== null && (
        <button
          type="button"
          className="product-card__heart"
          aria-label={`Favourite ${name}`}
          aria-pressed={isFavourite === 1}
          onClick={only(() => changeHeart(product.productId!, isFavourite === 1 ? 0 : 1))}
        >
          <PlainIcon icon={isFavourite === 1 ? heart : heartOutline} className="product-card__icon" />
        </button>
      )}
      {outOfStock && (
        <span className="product-card__out-band" aria-hidden="true">
          Out of Stock
        </span>
      )}
    </article>
  );
});
