import type { Products } from './product_model';

/** A list controller whose cards open the attribute dialog: it holds the choices of the open dialog. */
export interface AttributeChooser {
  selectedAttr: Map<string, string>;
  update(): void;
}

/** One choice of the dialog: a drop-down of the allowed values, or a text the shopper types. */
export type AttributeField =
  | { readonly kind: 'dropDown'; readonly title: string; readonly values: readonly string[] }
  | { readonly kind: 'text'; readonly title: string; readonly hint: string };

/** What the open dialog works on. */
export interface AttributeDialog {
  readonly product: Products;
  readonly controller: AttributeChooser;
  readonly fields: readonly AttributeField[];
  /** The button that confirms the choices. */
  readonly confirmLabel: string;
}
