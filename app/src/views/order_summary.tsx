/*
 * Draws the checkout and decides which ways of ordering are open. CartController holds the totals,
 * the payment mode and the break and minimum rules, while AddressController supplies the default
 * address. Each draw first has the cart take up the default address and recalculate, and only then
 * reads the amounts and limits. The payment choice is kept twice, in local state for the radio
 * buttons and in the cart for the order, and both are set together. Order Now leads to a
 * confirmation dialog and Schedule to the page for choosing a time.
 */
import { IonButton, IonContent, IonItem, IonRadio, IonRadioGroup } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { lumiTextButton } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { AddressController } from '../controllers/address_controller';
import { CartController } from '../controllers/cart_controller';
import { showPlaceOrderAlertDialog } from '../controllers/checkout';
import { settingsData } from '../controllers/settings_controller';
import { clock } from '../core/clock';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { priceText } from '../helper/custom_functions';
import type { AddresslistData } from '../models/address_model';
import { OrderSchedulePage, SelectaddressPage } from '../routes/screens';
import { useController } from './use_controller';
import '../theme/checkout.css';

type PaymentMethode = 'cash' | 'machine' | 'online';

/** Each way to pay: its label, and the text `selectPaymentMode` takes. */
const PAYMENT_METHODS: readonly { value: PaymentMethode; label: string; mode: string }[] = [
  { value: 'cash', label: 'Cash', mode: 'Cash' },
  { value: 'machine', label: 'Bring Card Machine', mode: 'Machine' },
  { value: 'online', label: 'Online Payment', mode: 'Online' },
];

/**
 * Change opens the address book as a new page; the choice made there comes back through the
 * controllers, not as a result of this call.
 */
const openAddressBook = () => navigation.to(new SelectaddressPage());

function AddressSection({ address }: { address: AddresslistData | null }) {
  // Without a default address the section asks for one, and the page also hides both order buttons
  // until there is one.
  return (
    <section className="checkout-section" aria-labelledby="checkout-address">
      <div className="checkout-section__head">
        <h2 id="checkout-address">Address</h2>
        <button type="button" className="checkout-text-button" onClick={openAddressBook}>
          {lumiTextButton({ label: 'Change', fontSize: 15, iconSize: 18, gap: 4, icon: location })}
        </button>
      </div>
      {address ? (
        <address className="checkout-address">
          <strong>{String(address.values.address_name)}</strong>
          <span>{String(address.values.address_apartment)}</span>
          <span>{String(address.values.location_name)}</span>
          <span>{String(address.values.area_name)}</span>
        </address>
      ) : (
        <p className="checkout-box">Choose a default delivery address to place the order.</p>
      )}
    </section>
  );
}

function PaymentSection({ method, onChoose }: { method: PaymentMethode; onChoose: (method: PaymentMethode) => void }) {
  // Cash and card machine are offered in every case; online payment needs the has_onlinepay
  // setting to be exactly the number 1, so a missing setting leaves it out.
  const offered = PAYMENT_METHODS.filter(({ value }) => value !== 'online' || settingsData('has_onlinepay') === 1);
  return (
    <section className="checkout-section" aria-labelledby="checkout-payment">
      <h2 id="checkout-payment">Payment Method</h2>
      <IonRadioGroup value={method} onIonChange={(event) => onChoose(event.detail.value as PaymentMethode)}>
        {offered.map(({ value, label }) => (
          <IonItem key={value} lines="none">
            <IonRadio value={value} labelPlacement="end" justify="start">
              {label}
            </IonRadio>
          </IonItem>
        ))}
      </IonRadioGroup>
    </section>
  );
}

function AmountSection() {
  // The cart is fetched without subscribing. This section relies on OrderSummaryView, which
  // redraws on cart changes and runs the calculation before its children are drawn.
  const cart = find(CartController);
  return (
    <section className="checkout-section" aria-labelledby="checkout-amount">
      <h2 id="checkout-amount">Amount</h2>
      <div className="checkout-amounts">
        <div className="checkout-amounts__row">
          <span>Sub Total</span>
          <span>{priceText(cart.subTotal)}</span>
        </div>
        <div className="checkout-amounts__row">
          <span>Delivery Charge</span>
          <span>{priceText(cart.deliveryCharge)}</span>
        </div>
        <hr />
        <div className="checkout-amounts__row checkout-amounts__row--total">
          <span>Total to Pay</span>
          <span>{priceText(cart.grandTotal)}</span>
        </div>
      </div>
    </section>
  );
}

/** What the shopper wrote in the cart for the delivery, shown back before the order goes. */
function NoteSection({ note }: { note: string }) {
  return (
    <section className="checkout-section" aria-labelledby="checkout-note">
      <h2 id="checkout-note">Note</h2>
      <p className="checkout-note">{note}</p>
    </section>
  );
}

/** The checkout: where the order goes, how it is paid, what it costs, and now or at a chosen time. */
export function OrderSummaryView() {
  const cart = useController(CartController);
  const { defaultAddress } = useController(AddressController);
  // Every visit starts with cash.
  const [method, setMethod] = useState<PaymentMethode>(() => {
    // The initialiser runs when the page mounts, not on each redraw. The cart outlives the page
    // and could still hold Online from an earlier visit, so it is set to the same method the radio
    // buttons start on.
    find(CartController).selectPaymentMode('Cash');
    return 'cash';
  });
  // Addresses are requested on mount; the arriving default address redraws the page through the
  // AddressController subscription, and the cart then recalculates.
  useEffect(() => {
    void find(AddressController).getAddressData();
  }, []);

  // The charges and the minimum follow the default address, which "Change" may replace.
  cart.getDefaultAddress();
  // This has to follow getDefaultAddress, because the charges depend on the address, and come
  // before the lines below, which read its results.
  cart.getCartCalculation();
  // A null areaMoq means no minimum. With a minimum of 50, a grand total of 49.5 is below it and
  // hides both order buttons, while exactly 50 is enough. The figure compared is the one shown as
  // Total to Pay.
  const belowMinimum = cart.areaMoq !== null && cart.grandTotal < cart.areaMoq;
  // The present time is checked on every draw with 0 as second argument; the schedule page passes
  // 1 with the picked time. A break hides Order Now but leaves Schedule, unless deliveryMode is 1.
  const inBreak = cart.checkIsBreakTime(clock.now(), 0);
  const choose = (chosen: PaymentMethode) => {
    setMethod(chosen);
    // The radio value is translated to the cart's wording, so machine becomes Machine. The lookup
    // cannot come back empty, as the radio buttons are built from the same table.
    cart.selectPaymentMode(PAYMENT_METHODS.find(({ value }) => value === chosen)!.mode);
  };

  return (
    <>
      <PageAppBar title="Checkout" />
      <IonContent className="checkout-content">
        <AddressSection address={defaultAddress} />
        {cart.orderNote?.trim() && <NoteSection note={cart.orderNote} />}
        <PaymentSection method={method} onChoose={choose} />
        <AmountSection />
        {inBreak && <p className="checkout-box checkout-box--break">{cart.breakTimeMsg}</p>}
        {belowMinimum && <p className="checkout-box">Cart value should be greater than {priceText(cart.areaMoq ?? 0)}</p>}
        {defaultAddress && !belowMinimum && (
          <div className="checkout-actions">
            {!inBreak && (
              <IonButton expand="block" onClick={() => void showPlaceOrderAlertDialog(cart)}>
                Order Now
              </IonButton>
            )}
            {cart.deliveryMode !== 1 && (
              <IonButton expand="block" fill="outline" onClick={() => navigation.to(new OrderSchedulePage())}>
                Schedule
              </IonButton>
            )}
          </div>
        )}
      </IonContent>
    </>
  );
}
