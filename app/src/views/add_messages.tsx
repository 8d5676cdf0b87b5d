import { IonContent } from '@ionic/react';
import { lumoButton_1 } from '../components/buttons';
import { PageAppBar } from '../components/page_app_bar';
import { navigation } from '../core/navigation';
import { OrderDetailsPage, type AddMessages } from '../routes/screens';
import '../theme/orders.css';

// A plain stand-in until the new-message form is built: an order's messages are written on its details screen.
export function AddMessagesView({ screen }: { screen: AddMessages }) {
  const { orderId } = screen;
  return (
    <>
      <PageAppBar title="Write a Message" />
      <IonContent className="ion-padding">
        {orderId === null ? (
          <p>New messages to the store can be written here soon.</p>
        ) : (
          <div className="plain-page">
            <p>
              Message Type: <span className="order-badge order-badge--blue order-badge--italic">{`Order #${orderId}`}</span>
            </p>
            <p>Write to the store about this order from its details.</p>
            <button type="button" className="tap-area" onClick={() => navigation.off(new OrderDetailsPage(orderId))}>
              {lumoButton_1({ label: 'ORDER DETAILS', fillWidth: true })}
            </button>
          </div>
        )}
      </IonContent>
    </>
  );
}
