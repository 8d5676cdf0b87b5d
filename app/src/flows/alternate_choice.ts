import type { CardChoice } from '../components/product_card';
import { AlternateProductController, NOTHING_CHOSEN_TEXT } from '../controllers/alternate_product_controller';
import { feedback } from '../core/feedback';
import { find } from '../core/registry';
import type { Products } from '../models/product_model';
import { attributesDialog } from '../helper/attributes';
import { customSnackBar } from '../helper/custom_mesages';

/**
 * Opens the substitute choice for an order item. Resolves true once the shopper confirmed a
 * substitute or refused them; the operations refresh the order themselves.
 */
export function alternateDialog(orderItemId: number): Promise<boolean | undefined> {
  void find(AlternateProductController).getsSuggestedProducts(orderItemId);
  return feedback.open<boolean>({ kind: 'alternate', orderItemId }, true);
}

/** "Confirm": sends the chosen substitute; with nothing chosen the dialog stays and says so. */
export function confirmAlternate(orderItemId: number): void {
  const controller = find(AlternateProductController);
  if (controller.selectedCount < 1) {
    customSnackBar('Alternate Product', NOTHING_CHOSEN_TEXT, 'error');
    return;
  }
  feedback.close(true);
  void controller.updateAlternateProduct(orderItemId);
}

/** "Cancel": refusing cancels the item for good, so the shopper is asked first. */
export async function refuseAlternate(orderItemId: number): Promise<void> {
  const sure = await feedback.open<boolean>(
    {
      kind: 'confirm',
      title: 'Refuse Substitutes',
      message: 'Do you want to refuse the substitutes? The item will be cancelled from your order.',
      yes: 'Yes',
      no: 'No',
      warning: true,
    },
    true,
  );
  if (sure !== true) return;
  feedback.close(true);
  await find(AlternateProductController).cancelAlternateProduct(orderItemId);
}

/** "Select Attributes" for a substitute; "Select" chooses it with the values given. */
export function alternateAttributesDialog(product: Products, controller: AlternateProductController): Promise<void> {
  return attributesDialog(product, controller, substituteChoice(controller), 'Select');
}

/** A substitute card's taps change the choice, never the cart. */
export function substituteChoice(controller: AlternateProductController): CardChoice {
  return {
    addItem: (product) => controller.addAltItem(product),
    removeItem: (product) => controller.removeAltItem(product),
    chooseAttributes: (product) => alternateAttributesDialog(product, controller),
    addLabel: (name) => `Choose ${name}`,
    quantityLabel: (quantity, name) => `${quantity} chosen, one more ${name}`,
  };
}
