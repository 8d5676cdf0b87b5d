/*
 * Shows a fixed notice and a title bar; the `screen` prop is accepted but not read, so the text is
 * the same whichever item the shopper came from.
 */
import { IonContent } from '@ionic/react';
import { PageAppBar } from '../components/page_app_bar';
import type { AlternateProductsPage } from '../routes/screens';

// A plain stand-in until the substitute choice is built.
export function AlternateProductsPageView(_props: { screen: AlternateProductsPage }) {
  return (
    <>
      <PageAppBar title="Choose a replacement" />
      <IonContent className="ion-padding">
        <p>The store proposes a substitute for this item. Choosing it in the app comes soon; until then, please write to the store from the order details.</p>
      </IonContent>
    </>
  );
}
