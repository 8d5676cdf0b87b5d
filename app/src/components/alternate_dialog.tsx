/*
 * Shows the replacement products proposed for an order item and passes the customer's answer on.
 * The controller supplies the loading flag and the products, which decide between a spinner, a
 * notice and the cards. The cards share one choice object, and the buttons hand the order item's
 * id to the confirm or refuse flow, so the component keeps no selection of its own.
 */
import { IonSpinner } from '@ionic/react';
import { useId, useMemo } from 'react';
import { AlternateProductController, isOutOfStock } from '../controllers/alternate_product_controller';
import { feedback } from '../core/feedback';
import { find } from '../core/registry';
import { confirmAlternate, refuseAlternate, substituteChoice } from '../flows/alternate_choice';
import { useController } from '../views/use_controller';
import { cardValues, ProductCard } from './product_card';

/** "Choose a replacement": the proposed products as cards, then "Close", "Cancel" (refuse) and "Confirm". */
export function AlternateDialogView({ orderItemId }: { orderItemId: number }) {
  const controller = useController(AlternateProductController);
  // Made once per mounted dialog, so a re-render does not hand the cards a new choice object.
  const choice = useMemo(() => substituteChoice(find(AlternateProductController)), []);
  const headingId = useId();
  const { isSuggestLoading, suggestedProducts } = controller;

  let content;
  // Tested before the empty list, which would otherwise announce that nothing is offered while
  // products are still loading.
  if (isSuggestLoading) {
    content = <IonSpinner name="crescent" className="alternate-dialog__spinner" aria-label="Loading" />;
  } else if (suggestedProducts.length === 0) {
    content = <p className="alternate-dialog__empty">No replacement is offered for this item.</p>;
  } else {
    // The index keeps keys distinct when products share an id. productAvailability follows the
    // cardValues spread, so the 0 for an out-of-stock product wins.
    content = (
      <div className="alternate-dialog__tiles">
        {suggestedProducts.map((product, index) => (
          <ProductCard
            key={`${index}:${String(product.productId)}`}
            product={product}
            listController={controller}
            choice={choice}
            loggedIn={false}
            {...cardValues(product)}
            productAvailability={isOutOfStock(product) ? 0 : product.productAvailability}
          />
        ))}
      </div>
    );
  }

  return (
    <div className="dialog-card alternate-dialog" role="dialog" aria-modal="true" aria-labelledby={headingId}>
      <h2 id={headingId} className="choice-card__title">
        Choose a replacement
      </h2>
      <div className="alternate-dialog__content">{content}</div>
      <div className="alternate-dialog__actions">
        <button type="button" className="dialog-button dialog-button--plain" onClick={() => feedback.close(false)}>
          Close
        </button>
        <button type="button" className="dialog-button dialog-button--danger" onClick={() => void refuseAlternate(orderItemId)}>
          Cancel
        </button>
        <button type="button" className="dialog-button dialog-button--primary" onClick={() => confirmAlternate(orderItemId)}>
          Confirm
        </button>
      </div>
    </div>
  );
}
