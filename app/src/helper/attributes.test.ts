/*
 * Exercises the choice of product attributes without drawing a screen: JSON text becomes fields,
 * choices go to both the product and the controller, and a confirmed product reaches the cart.
 * Where a dialog opens, its promise settles only once the dialog is closed, so a test starts it
 * without awaiting, acts on the dialog found on the feedback stack, and awaits the promise last.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { Observable } from '../core/observable';
import { Products } from '../models/product_model';
import { makeProductJson } from '../test/catalogue_fixture';
import {
  attributeError,
  attributesDialog,
  chooseAttribute,
  confirmAttributes,
  renderAttributes,
  validateAttributes,
} from './attributes';
import type { AttributeDialog } from '../models/attribute_dialog';

/**
 * Counts the updates while still passing them on. `selectedAttr` is replaced by a new map at each
 * rendering, so read it from the controller rather than keeping a reference to it.
 */
class ListController extends Observable {
  selectedAttr = new Map<string, string>();
  updates = 0;

  override update(): void {
    this.updates++;
    super.update();
  }
}

class Cart {
  readonly added: { id: number | null; attribs: unknown }[] = [];

  addItem(product: Products): void {
    // Copies the list, so the record shows the choices as they were at the moment of adding,
    // whatever happens to the product later.
    this.added.push({ id: product.productId, attribs: [...product.selectedAttribs] });
  }
}

/**
 * One attribute of each kind: values make "Cut" a drop-down with a preset choice, while the empty
 * list makes "Note" a text field that starts empty. A newly opened dialog is therefore never valid
 * until a note is typed.
 */
const CUT_AND_NOTE = JSON.stringify([
  { title: 'Cut', values: ['Whole', 'Sliced'] },
  { title: 'Note', values: [] },
]);

/**
 * The id 7 comes back in the cart records and the log line below. With null the product has no
 * attributes of its own, for tests that hand the text to renderAttributes directly.
 */
const withAttributes = (text: string | null) => Products.fromJson(makeProductJson(7, { product_attributes: text }));

/** The dialog on top of the feedback stack. */
function openDialog(): AttributeDialog {
  const content = feedback.dialogs.at(-1)?.content;
  // Fails at once when no dialog is open, and narrows the content to the kind that carries
  // `dialog`.
  if (content?.kind !== 'attributes') throw new Error('no attribute dialog open');
  return content.dialog;
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('renderAttributes', () => {
  it('gives a drop-down on its first value and an empty text field, in order', () => {
    const product = withAttributes(CUT_AND_NOTE);
    const controller = new ListController();

    const fields = renderAttributes(CUT_AND_NOTE, product, controller);

    expect(fields).toEqual([
      { kind: 'dropDown', title: 'Cut', values: ['Whole', 'Sliced'] },
      { kind: 'text', title: 'Note', hint: 'Enter the Note' },
    ]);
    // Spreading the map gives its entries in insertion order, so the order is checked too.
    expect([...controller.selectedAttr]).toEqual([
      ['Cut', 'Whole'],
      ['Note', ''],
    ]);
    // "Cut" is preset but "Note" is still empty, and one empty choice is enough to fail.
    expect(validateAttributes(controller)).toBe(false);
  });

  it('reopens with the choices last made for the product, on fresh controller choices', () => {
    const product = withAttributes(CUT_AND_NOTE);
    const controller = new ListController();
    const fields = renderAttributes(CUT_AND_NOTE, product, controller);
    chooseAttribute({ product, controller, fields }, 'Cut', 'Sliced');
    chooseAttribute({ product, controller, fields }, 'Note', 'thin');
    // A leftover empty entry would keep the dialog from ever being valid, as no field exists to
    // fill it. The next rendering has to start a new map, taking the earlier choices from the
    // product alone.
    controller.selectedAttr.set('Stale', '');

    renderAttributes(CUT_AND_NOTE, product, controller);

    expect([...controller.selectedAttr]).toEqual([
      ['Cut', 'Sliced'],
      ['Note', 'thin'],
    ]);
  });

  it('starts on the first value when the last choice is no longer offered', () => {
    const product = withAttributes(null);
    // "Cubed" is not among the offered values, so rendering must replace it instead of showing a
    // choice the list lacks.
    product.attributeValues.set('Cut', 'Cubed');
    const controller = new ListController();

    renderAttributes(CUT_AND_NOTE, product, controller);

    expect(controller.selectedAttr.get('Cut')).toBe('Whole');
  });

  it('leaves out attributes without a title, which could never be chosen', () => {
    const controller = new ListController();
    // The first element has no title and the second an empty one; both are skipped. "Size" has no
    // values at all and still becomes a text field.
    const fields = renderAttributes('[{"values":["A"]},{"title":"","values":[]},{"title":"Size"}]', withAttributes(null), controller);
    expect(fields.map((field) => field.title)).toEqual(['Size']);
    expect([...controller.selectedAttr.keys()]).toEqual(['Size']);
  });

  // The key names the place of the fault. Broken JSON and a wrong outer type are reported on the
  // whole text, a bad element with its index, and a bad list inside it with the field name as
  // well.
  it.each([
    ['broken JSON', '[{"title"', 'product_attributes'],
    ['an object instead of a list', '{"title":"Cut"}', 'product_attributes'],
    ['an element that is not an object', '["Cut"]', 'product_attributes[0]'],
    ['values that are not texts', '[{"title":"Cut","values":[1]}]', 'product_attributes[0].values'],
  ])('refuses %s', (_case, text, key) => {
    expect(() => renderAttributes(text, withAttributes(null), new ListController())).toThrow(expect.objectContaining({ name: 'DecodeError', key }));
  });
});

describe('validation', () => {
  // An empty map needs its own case: `every` is true for an empty list, so the check of the length
  // is what makes it invalid.
  it.each([
    ['no choices', [], false],
    ['an empty choice', [['Cut', 'Whole'], ['Note', '']], false],
    ['every choice made', [['Cut', 'Whole'], ['Note', 'x']], true],
  ] as const)('%s', (_case, entries, valid) => {
    const controller = new ListController();
    controller.selectedAttr = new Map(entries);
    expect(validateAttributes(controller)).toBe(valid);
  });

  it.each([
    ['', 'Value of Note is required'],
    ['thin', null],
  ])('a typed %j shows %j', (value, message) => {
    expect(attributeError('Note', value)).toBe(message);
  });
});

describe('attributesDialog', () => {
  it('adds the product with its choices, in order, once the typed value is given', async () => {
    const product = withAttributes(CUT_AND_NOTE);
    const controller = new ListController();
    const cart = new Cart();

    // The code up to the opening of the dialog runs within this call, so the dialog can be looked
    // up right after it.
    const done = attributesDialog(product, controller, cart);
    const dialog = openDialog();
    // "Note" is still empty, so confirming is refused and the dialog stays open.
    expect(confirmAttributes(dialog)).toBe(false);
    expect(feedback.dialogs).toHaveLength(1);
    chooseAttribute(dialog, 'Cut', 'Sliced');
    chooseAttribute(dialog, 'Note', 'thin');
    expect(confirmAttributes(dialog)).toBe(true);
    await done;

    expect(feedback.dialogs).toEqual([]);
    expect(cart.added).toEqual([
      {
        id: 7,
        attribs: [
          { title: 'Cut', value: 'Sliced' },
          { title: 'Note', value: 'thin' },
        ],
      },
    ]);
    // Choosing does not notify the controller; the single update comes after the product is added.
    expect(controller.updates).toBe(1);
  });

  // Only an answer of exactly true adds the product, so leaving in either way must give something
  // else.
  it.each([
    ['"Close"', () => feedback.close(false)],
    ['the back gesture', () => feedback.handleBack()],
  ])('adds nothing when left with %s', async (_case, leave) => {
    const product = withAttributes(CUT_AND_NOTE);
    const controller = new ListController();
    const cart = new Cart();

    const done = attributesDialog(product, controller, cart);
    // A choice is made first to show that it stays out of `selectedAttribs`, which is filled only
    // after confirming.
    chooseAttribute(openDialog(), 'Note', 'thin');
    leave();
    await done;

    expect(cart.added).toEqual([]);
    expect(product.selectedAttribs).toEqual([]);
    expect(controller.updates).toBe(0);
  });

  // Three ways to end up without fields: a list with no elements, a text that is never parsed, and
  // an attribute skipped for want of a title.
  it.each([
    ['an empty list', '[]'],
    ['an empty text', ''],
    ['only untitled attributes', '[{"values":["A"]}]'],
  ])('adds a product with %s at once, without a dialog', async (_case, text) => {
    const cart = new Cart();
    const controller = new ListController();

    const done = attributesDialog(withAttributes(text), controller, cart);
    await settle();

    // Checked before `done` is awaited: an unexpected dialog fails here instead of leaving the
    // test waiting for an answer.
    expect(feedback.dialogs).toEqual([]);
    await done;
    expect(cart.added).toEqual([{ id: 7, attribs: [] }]);
    expect(controller.updates).toBe(1);
  });

  it('starts a new choice list, leaving the one a cart line holds', async () => {
    const product = withAttributes(CUT_AND_NOTE);
    const held = [{ title: 'Cut', value: 'Whole' }];
    // The product and the cart line now share one array. attributesDialog has to assign a new one,
    // because emptying this one would take the choices from the cart line.
    product.selectedAttribs = held;

    const done = attributesDialog(product, new ListController(), new Cart());
    feedback.close(false);
    await done;

    expect(held).toEqual([{ title: 'Cut', value: 'Whole' }]);
    expect(product.selectedAttribs).toEqual([]);
  });

  it('tells the shopper when the attributes cannot be read, and adds nothing', async () => {
    const cart = new Cart();

    // Can be awaited directly, since unreadable attributes end the call before a dialog opens.
    await attributesDialog(withAttributes('[{"title":'), new ListController(), cart);

    expect(cart.added).toEqual([]);
    expect(feedback.dialogs).toEqual([]);
    expect(feedback.snackBars.map(({ title, message, kind }) => [title, message, kind])).toEqual([['Error', 'The options of this product could not be loaded.', 'error']]);
    expect(log.lines).toEqual(['attributesDialog: attributes of product 7 could not be read: product_attributes: expected JSON text of a list']);
  });
});
