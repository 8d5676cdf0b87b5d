import { print } from '../core/log';
import { DecodeError } from '../models/json_readers';
import { orderedAttributes } from '../models/orders_model';
import type { SelectedAttribute } from '../models/product_model';

/** The shopper's choices as one line, "Cut: Boneless, Pack: Tray"; a choice left empty is not shown. */
export function chosenAttributesText(attribs: readonly SelectedAttribute[] | null): string {
  return (attribs ?? [])
    .filter(({ value }) => value.trim() !== '')
    .map(({ title, value }) => (title === '' ? value : `${title}: ${value}`))
    .join(', ');
}

/** The choices of an ordered item as one line; an unreadable text shows none rather than stopping the screen. */
export function orderedAttributesText(text: string | null): string {
  try {
    return chosenAttributesText(orderedAttributes(text));
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    print(`ordered attributes could not be read: ${error.message}`);
    return '';
  }
}
