/*
 * Draws the cart: its lines with their steppers, the delivery choice, the amounts, hints about the
 * order value, a note and the checkout button. At each render the page has the cart controller
 * take up the default address and recalculate, then reads the subtotal, delivery charge and grand
 * total from it. The delivery mode is held twice, as page state for the radio buttons and in the
 * controller, and both must change together. The note lives in page state until the checkout
 * button passes it on.
 */
import { IonButton, IonContent, IonIcon, IonItem, IonRadio, IonRadioGroup, IonSpinner, IonTextarea } from '@ionic/react';
import { cart as cartIcon, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { BarTextButton } from '../components/bar_buttons';
import { NetworkImage } from '../components/network_image';
import { PageAppBar } from '../components/page_app_bar';
import { config } from '../config';
import { AddressController } from '../controllers/address_controller';
import { addressAmount, CartController } from '../controllers/cart_controller';
import { settingsData } from '../controllers/settings_controller';
import { clock } from '../core/clock';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { confirmClearCartDialog, proceedToCheckout } from '../flows/cart_navigation';
import { chosenAttributesText } from '../helper/attribute_texts';
import { priceText, productDisplayName, scaleDisplay, showPrice } from '../helper/custom_functions';
import type { AddresslistData } from '../models/address_model';
import type { CartModel } from '../models/cart_model';
import { SelectaddressPage } from '../routes/screens';
import { useBusy } from './use_busy';
import { useController } from './use_controller';
import '../theme/cart.css';

/**
 * The values of the radio buttons. The controller is given 'Normal' and 'Express' with a capital,
 * so a mode is translated before it is handed over.
 */
type DeliveryMode = 'normal' | 'express';

/** The chosen size, as "500 gm", or the pack size the line was created with. */
const lineSize = (line: CartModel) => (line.productNewSize ? scaleDisplay(line.productNewSize, line.selectedSuffix) : (line.scale ?? ''));

/**
 * One line of the cart. A quantity below 1 counts as out of stock: the plus button, the quantity
 * and the prices give way to a label, and the minus button stays as the one control of the line.
 */
function CartLineRow({ line }: { line: CartModel }) {
  const cart = find(CartController);
  const name = productDisplayName(line.name);
  const outOfStock = line.quantity < 1;
  // `upper` is the struck-through price and may be null, in which case `lower` stands alone; the
  // line's own total comes from `finalPrice`, not from these two.
  const price = showPrice(line.productMrp, line.productPrice, line.productOfferPrice, line.productNewPrice, line.productNewOfferPrice);
  const attributes = chosenAttributesText(line.selectedAttribs);
  // Built once because both branches of the stepper use it: alone when out of stock, below the
  // quantity otherwise.
  const decrement = (
    <button type="button" className="cart-line__step" aria-label={`Remove one ${name}`} onClick={() => cart.decrementItem(line)}>
      −
    </button>
  );
  return (
    <li className="cart-line">
      <NetworkImage src={line.image === null ? null : config.uploadBaseUrl + line.image} alt="" className="cart-line__image" />
      <div className="cart-line__stepper">
        {outOfStock ? (
          decrement
        ) : (
          <>
            <button type="button" className="cart-line__step" aria-label={`Add one ${name}`} onClick={() => cart.incrementItem(line)}>
              +
            </button>
            <span className="cart-line__quantity" aria-label={`Quantity ${line.quantity}`}>
              {line.quantity}
            </span>
            {decrement}
          </>
        )}
      </div>
      <div className="cart-line__details">
        <p className="cart-line__name">{name}</p>
        <p className="cart-line__size">{lineSize(line)}</p>
        {attributes && <p className="cart-line__attributes">{attributes}</p>}
        {outOfStock ? (
          <span className="cart-line__out">Out of Stock</span>
        ) : (
          <div className="cart-line__prices">
            {price.upper !== null && <s className="cart-line__mrp">{price.upper}</s>}
            <span className="cart-line__price">{price.lower}</span>
            <span className="cart-line__amount">{priceText(line.finalPrice)}</span>
          </div>
        )}
        <p className="cart-line__vat">Vat {line.vat}%</p>
      </div>
    </li>
  );
}

/**
 * `freeDelivery` is worked out by the page and passed in, so the choice and the hints judge the
 * order by the same result.
 */
interface DeliveryProps {
  address: AddresslistData;
  mode: DeliveryMode;
  onChoose: (mode: DeliveryMode) => void;
  freeDelivery: boolean;
}

/**
 * Offers normal delivery and, at times, express. Free delivery replaces the normal charge with
 * "Free"; the express charge is shown in full even then.
 */
function DeliveryChoice({ address, mode, onChoose, freeDelivery }: DeliveryProps) {
  const cart = find(CartController);
  // Express needs the setting to be the number 1, since `===` does not convert a text "1", and the
  // present moment must not fall in a break time. The clock is read at each render, so the option
  // follows the time only when something redraws the page.
  const expressOffered = settingsData('has_express_delivery') === 1 && !cart.checkIsBreakTime(clock.now(), 1);
  return (
    <IonRadioGroup value={mode} onIonChange={(event) => onChoose(event.detail.value as DeliveryMode)} className="cart-delivery">
      <IonItem lines="none">
        <IonRadio value="normal" labelPlacement="end" justify="start">
          Normal Delivery
        </IonRadio>
        <span slot="end" className="cart-delivery__charge">
          {freeDelivery ? 'Free' : priceText(addressAmount(address.values.delivery_charge))}
        </span>
      </IonItem>
      {expressOffered && (
        <IonItem lines="none">
          <IonRadio value="express" labelPlacement="end" justify="start">
            Express Delivery
          </IonRadio>
          <span slot="end" className="cart-delivery__charge">
            {priceText(addressAmount(address.values.exp_delivery_charge))}
          </span>
        </IonItem>
      )}
    </IonRadioGroup>
  );
}

/** Without a default address there are no charges or minimum to show: the shopper picks one first. */
function NoDefaultAddress() {
  return (
    <div className="cart-hint cart-hint--address">
      <p>Choose a default delivery address to see its delivery charges.</p>
      <IonButton size="small" onClick={() => navigation.to(new SelectaddressPage())}>
        Select Address
      </IonButton>
    </div>
  );
}

/**
 * Shows at most one hint: the first needs a grand total above the area minimum, the second one
 * below it, and at exactly the minimum neither appears. With a minimum of 50, a charge of 10 and
 * normal delivery not yet free, a total of 60 gives the free delivery hint, 50 gives none and 40
 * gives the minimum hint.
 */
function Hints({ address, mode, freeDelivery }: { address: AddresslistData; mode: DeliveryMode; freeDelivery: boolean }) {
  const cart = find(CartController);
  // An area without a minimum counts as 0, so no total of zero or more brings up the minimum hint.
  const minimum = cart.areaMoq ?? 0;
  const label = cart.currencyLabel;
  // Nothing is suggested for express, for an address whose normal charge is already 0, or once
  // delivery is free.
  const freeHint = mode === 'normal' && addressAmount(address.values.delivery_charge) > 0 && !freeDelivery && cart.grandTotal > minimum;
  return (
    <>
      {freeHint && (
        <p className="cart-hint">
          To avail free delivery, make cart value above {label} {String(address.values.freedelivery_orderval)}
        </p>
      )}
      {cart.grandTotal < minimum && (
        <p className="cart-hint">
          Cart value should be greater than {label} {minimum.toFixed(2)}
        </p>
      )}
    </>
  );
}

/**
 * The checkout button with the grand total. It follows the cart controller itself and receives the
 * note as it stands at the latest render of the page.
 */
function ProceedBox({ note }: { note: string }) {
  const cart = useController(CartController);
  const [checking, run] = useBusy();
  // Stays below the hooks, because React needs the same hooks to run in the same order at every
  // render. An empty cart, or one whose subtotal is 0, has no button at all.
  if (cart.cartCount === 0 || cart.subTotal === 0) return null;
  // While `checking` is true the button is disabled and shows a spinner, so a second tap does not
  // start another checkout.
  const proceed = () => run(() => proceedToCheckout(note));
  return (
    <div className="cart-proceed">
      <button type="button" className="cart-proceed__button" disabled={checking} aria-busy={checking} onClick={() => void proceed()}>
        <span className="cart-proceed__total">{`Total  ${priceText(cart.grandTotal)}`}</span>
        <span className="cart-proceed__go">
          {checking ? <IonSpinner name="crescent" aria-label="Checking the cart" /> : 'Proceed to Checkout'}
          <IonIcon icon={chevronForward} aria-hidden="true" />
        </span>
      </button>
    </div>
  );
}

/**
 * The page itself. It follows both controllers, so a change of the cart or of the default address
 * redraws the amounts.
 */
export function CartPageView() {
  const cart = useController(CartController);
  const { defaultAddress } = useController(AddressController);
  // Every visit starts with normal delivery.
  const [mode, setMode] = useState<DeliveryMode>(() => {
    // Runs at the first render only, ahead of the calculation below, so the first amounts drawn
    // already belong to the mode the radio buttons show.
    find(CartController).selectDeliveryMode('Normal');
    return 'normal';
  });
  const [note, setNote] = useState('');

  // The charges follow the default address as it stands at each drawing.
  cart.getDefaultAddress();
  // Comes after the address is taken up, so that the calculation works with the current one;
  // `freeDelivery` and the amounts below are read after both calls.
  cart.getCartCalculation();
  // The comparison is strict: with a free delivery value of 100, a subtotal of 100 gives false and
  // 100.01 gives true. Without a default address it is false.
  const freeDelivery = defaultAddress !== null && cart.subTotal > addressAmount(defaultAddress.values.freedelivery_orderval);
  // Updates both holders of the mode: the state moves the radio button, the controller needs it
  // for the charge. Setting just one would let the selection and the amounts disagree.
  const choose = (chosen: DeliveryMode) => {
    setMode(chosen);
    cart.selectDeliveryMode(chosen === 'express' ? 'Express' : 'Normal');
  };

  return (
    <>
      <PageAppBar
        title="My Cart"
        end={
          cart.cartCount >= 1 && (
            <BarTextButton text="Clear" icon={cartIcon} onClick={() => void confirmClearCartDialog()} />
          )
        }
      />
      <IonContent className="cart-content">
        {cart.cartCount === 0 ? (
          <p className="cart-empty">Your cart is empty.</p>
        ) : (
          <ul className="cart-lines" aria-label="Cart items">
            {cart.cartList.map((line, index) => (
              <CartLineRow key={line.id ?? `at-${index}`} line={line} />
            ))}
          </ul>
        )}
        <section className="cart-section">
          {defaultAddress ? <DeliveryChoice address={defaultAddress} mode={mode} onChoose={choose} freeDelivery={freeDelivery} /> : <NoDefaultAddress />}
          <div className="cart-amounts">
            <div className="cart-amounts__row">
              <span>Sub Total</span>
              <span>{priceText(cart.subTotal)}</span>
            </div>
            <hr />
            <div className="cart-amounts__row">
              <span>Delivery Charge</span>
              <span>{priceText(cart.deliveryCharge)}</span>
            </div>
          </div>
          {defaultAddress && <Hints address={defaultAddress} mode={mode} freeDelivery={freeDelivery} />}
          <IonTextarea
            className="cart-note"
            name="orderNote"
            label="Write your instructions / notes /comments here"
            labelPlacement="floating"
            fill="outline"
            rows={3}
            autoGrow
            value={note}
            onIonInput={(event) => setNote(event.detail.value ?? '')}
          />
        </section>
      </IonContent>
      <ProceedBox note={note} />
    </>
  );
}
