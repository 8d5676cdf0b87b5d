import { IonButton, IonContent, IonDatetime, IonIcon, IonModal } from '@ionic/react';
import { calendarOutline, create } from 'ionicons/icons';
import { useState } from 'react';
import { PageAppBar } from '../components/page_app_bar';
import { CartController } from '../controllers/cart_controller';
import { showScheduleOrderAlertDialog } from '../controllers/checkout';
import { clock } from '../core/clock';
import { find } from '../core/registry';
import { useController } from './use_controller';
import '../theme/checkout.css';

/** The latest delivery time is two days from when the picker opens. */
const LATEST_MS = 172_800_000;

const pad = (value: number) => String(value).padStart(2, '0');

/** A local date-time as the picker takes it: "2026-12-17T14:05:00", without a zone. */
function pickerValue(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

interface PickerBounds {
  earliest: Date;
  latest: Date;
}

/** Opens on the earliest time, and picks within the bounds taken when it opened. */
function SchedulePicker({ bounds, onClose }: { bounds: PickerBounds; onClose: () => void }) {
  const cart = find(CartController);
  const [picked, setPicked] = useState(bounds.earliest);
  const change = (value: string | string[] | null | undefined) => {
    if (typeof value !== 'string') return;
    const time = new Date(value);
    setPicked(time);
    // Shown with the next redraw of the screen; a time inside a break is refused when the order is placed.
    cart.checkIsBreakTime(time, 1);
  };
  return (
    <IonModal isOpen onDidDismiss={onClose} className="schedule-picker" aria-label="Choose the delivery time">
      <IonDatetime
        locale="en-US"
        presentation="date-time"
        preferWheel
        min={pickerValue(bounds.earliest)}
        max={pickerValue(bounds.latest)}
        value={pickerValue(picked)}
        onIonChange={(event) => change(event.detail.value)}
      >
        <span slot="title">Delivery time</span>
      </IonDatetime>
      <div className="schedule-picker__buttons">
        <IonButton fill="clear" onClick={onClose}>
          Cancel
        </IonButton>
        <IonButton
          onClick={() => {
            cart.selectSchedule(picked);
            onClose();
          }}
        >
          Done
        </IonButton>
      </div>
    </IonModal>
  );
}

/** The choice of a delivery time within the next two days, and the scheduled order. */
export function OrderSchedulePageView() {
  const cart = useController(CartController);
  // Once per opening, from the earliest time of the default address now: a redraw keeps the time the shopper picked.
  useState(() => {
    const opening = find(CartController);
    opening.getMinScheduleTime();
    opening.initialSchedule();
  });
  const [bounds, setBounds] = useState<PickerBounds | null>(null);
  const openPicker = () => {
    const now = clock.now().getTime();
    setBounds({ earliest: new Date(now + cart.minScheduleMinutes * 60_000), latest: new Date(now + LATEST_MS) });
  };

  return (
    <>
      <PageAppBar title="Schedule" />
      <IonContent className="checkout-content">
        <div className="schedule-time">
          <IonIcon icon={calendarOutline} aria-hidden="true" className="schedule-time__icon" />
          <span className="schedule-time__text">{cart.showDateTime(cart.scheduleTime)}</span>
          <button type="button" className="schedule-time__edit" aria-label="Change the delivery time" onClick={openPicker}>
            <IonIcon icon={create} aria-hidden="true" />
          </button>
        </div>
        <p className="schedule-note">The delivery will be within 45 minutes from the above selected time.</p>
        {cart.scheduleBreak && <p className="checkout-box checkout-box--break">{cart.scheduleBreakTimeMsg}</p>}
        <div className="checkout-actions">
          <IonButton expand="block" onClick={() => void showScheduleOrderAlertDialog(cart)}>
            Schedule Order
          </IonButton>
        </div>
        {bounds && <SchedulePicker bounds={bounds} onClose={() => setBounds(null)} />}
      </IonContent>
    </>
  );
}
