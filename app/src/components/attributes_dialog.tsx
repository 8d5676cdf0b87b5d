/*
 * Draws a product's attribute choices as a form, a drop-down or a text box per field. The choices
 * live in the `dialog` object rather than in React state: an input passes its new value to
 * `chooseAttribute`, then forces a redraw that reads the value back. React state holds just which
 * texts were touched and whether a confirmation was refused, and these two decide when an error
 * shows.
 */
import { useId, useReducer, useState } from 'react';
import { feedback } from '../core/feedback';
import { attributeError, chooseAttribute, confirmAttributes } from '../helper/attributes';
import type { AttributeDialog } from '../models/attribute_dialog';

interface DropDownProps {
  dialog: AttributeDialog;
  id: string;
  title: string;
  values: readonly string[];
  onChosen: () => void;
}

/** A drop-down of an attribute's allowed values, on the product's current choice. */
export function ShowAttributesDropDown({ dialog, id, title, values, onChosen }: DropDownProps) {
  return (
    <select
      id={id}
      className="attributes-dialog__select"
      value={dialog.product.attributeValues.get(title) ?? ''}
      onChange={(event) => {
        chooseAttribute(dialog, title, event.target.value);
        onChosen();
      }}
    >
      {values.map((value) => (
        <option key={value} value={value}>
          {value}
        </option>
      ))}
    </select>
  );
}

/** "Select Attributes": one field per attribute; the confirming button closes it only once every choice is made. */
export function AttributesDialogView({ dialog }: { dialog: AttributeDialog }) {
  // One prefix per mounted dialog keeps the ids that join label, input and error text from
  // clashing with another dialog's.
  const idPrefix = useId();
  // The count itself is never read; raising it makes React draw again, since a choice stored in
  // `dialog` is a change React cannot see.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Errors show once a text was changed, or for every field after a refused "Add to Cart".
  const [touched, setTouched] = useState<ReadonlySet<string>>(new Set());
  // Goes from false to true once and stays so while the dialog is mounted, so later edits are
  // checked live in every text field.
  const [triedToAdd, setTriedToAdd] = useState(false);
  const headingId = `${idPrefix}-title`;

  return (
    <div className="dialog-card attributes-dialog" role="dialog" aria-modal="true" aria-labelledby={headingId}>
      <h2 id={headingId} className="choice-card__title">
        Select Attributes
      </h2>
      {dialog.fields.map((field, index) => {
        const id = `${idPrefix}-${index}`;
        const value = dialog.controller.selectedAttr.get(field.title) ?? '';
        // An untouched text field gives null at first, even when empty; after a refused
        // confirmation the same field is passed to `attributeError`. Drop-downs never get an error
        // here.
        const error = field.kind === 'text' && (triedToAdd || touched.has(field.title)) ? attributeError(field.title, value) : null;
        return (
          <div key={id} className="attributes-dialog__field">
            <label htmlFor={id} className="attributes-dialog__title">
              {field.title}
            </label>
            {field.kind === 'dropDown' ? (
              <ShowAttributesDropDown dialog={dialog} id={id} title={field.title} values={field.values} onChosen={redraw} />
            ) : (
              <input
                id={id}
                className="attributes-dialog__input"
                placeholder={field.hint}
                value={value}
                aria-invalid={error !== null}
                aria-describedby={error ? `${id}-error` : undefined}
                onChange={(event) => {
                  chooseAttribute(dialog, field.title, event.target.value);
                  // The set is copied because React skips the redraw when given the same object.
                  // That redraw is also what brings the newly typed value back into the controlled
                  // input.
                  setTouched((titles) => new Set(titles).add(field.title));
                }}
              />
            )}
            {error && (
              <p id={`${id}-error`} className="attributes-dialog__error">
                {error}
              </p>
            )}
          </div>
        );
      })}
      <div className="attributes-dialog__actions">
        <button type="button" className="dialog-button dialog-button--primary" 
          onClick={() => {
            if (!confirmAttributes(dialog)) setTriedToAdd(true);
          }}
        >
          {dialog.confirmLabel}
        </button>
        <button type="button" className="dialog-button attributes-dialog__close" onClick={() => feedback.close(false)}>
          Close
        </button>
      </div>
    </div>
  );
}
