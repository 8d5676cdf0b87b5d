import { feedback } from '../core/feedback';
import { print } from '../core/log';
import { DecodeError, readList } from '../models/json_readers';
import { AttributesData, type Products } from '../models/product_model';
import { customSnackBar } from './custom_mesages';
import type { AttributeChooser, AttributeDialog, AttributeField } from '../models/attribute_dialog';

/** Where a confirmed product goes. */
export interface CartAdder {
  addItem(product: Products): void;
}

/** The attributes held in a product's "product_attributes" text, in order. */
function decodeAttributes(text: string): AttributesData[] {
  if (text === '') return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    throw new DecodeError('product_attributes', 'JSON text of a list');
  }
  return readList({ product_attributes: list }, 'product_attributes', AttributesData.fromJson) ?? [];
}

/**
 * The fields of the dialog for a product's attributes, with the controller's choices set afresh: a
 * drop-down starts on the product's last choice (else its first value), a text on the last text typed.
 * An attribute without a title can be neither shown nor keyed, so it is left out.
 */
export function renderAttributes(attributeText: string, product: Products, controller: AttributeChooser): AttributeField[] {
  const attributes = decodeAttributes(attributeText);
  controller.selectedAttr = new Map();
  const fields: AttributeField[] = [];
  for (const { title, values } of attributes) {
    if (!title) continue;
    if (values && values.length > 0) {
      const last = product.attributeValues.get(title);
      if (last === undefined || !values.includes(last)) product.attributeValues.set(title, values[0]!);
      fields.push({ kind: 'dropDown', title, values });
    } else {
      fields.push({ kind: 'text', title, hint: `Enter the ${title}` });
    }
    controller.selectedAttr.set(title, product.attributeValues.get(title) ?? '');
  }
  return fields;
}

/** Keeps a choice for this dialog and for the next time the product's dialog opens. */
export function chooseAttribute(dialog: Omit<AttributeDialog, 'confirmLabel'>, title: string, value: string): void {
  dialog.product.attributeValues.set(title, value);
  dialog.controller.selectedAttr.set(title, value);
}

/** The message under a typed attribute left empty. */
export function attributeError(title: string, value: string): string | null {
  return value === '' ? `Value of ${title} is required` : null;
}

/** True when there is at least one choice and none is empty. */
export function validateAttributes(controller: AttributeChooser): boolean {
  const values = [...controller.selectedAttr.values()];
  return values.length > 0 && values.every((value) => value !== '');
}

/** "Add to Cart": closes the dialog with true once every choice is made; false leaves it open. */
export function confirmAttributes(dialog: AttributeDialog): boolean {
  if (!validateAttributes(dialog.controller)) return false;
  feedback.close(true);
  return true;
}

/**
 * Asks for a product's attributes and adds it to the cart with them once confirmed. A product with
 * nothing to choose is added at once; one whose attributes cannot be read is not added, with a message.
 */
export async function attributesDialog(product: Products, controller: AttributeChooser, cart: CartAdder, confirmLabel = 'Add to Cart'): Promise<void> {
  // A new list, so a cart line holding the last one keeps it.
  product.selectedAttribs = [];
  let fields: AttributeField[];
  try {
    fields = renderAttributes(product.productAttributes ?? '', product, controller);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    print(`attributesDialog: attributes of product ${String(product.productId)} could not be read: ${error.message}`);
    customSnackBar('Error', 'The options of this product could not be loaded.', 'error');
    return;
  }
  if (fields.length > 0) {
    const dialog: AttributeDialog = { product, controller, fields, confirmLabel };
    const answer = await feedback.open<boolean>({ kind: 'attributes', dialog }, true);
    if (answer !== true) return;
    for (const [title, value] of controller.selectedAttr) product.selectedAttribs.push({ title, value });
  }
  cart.addItem(product);
  controller.update();
}
