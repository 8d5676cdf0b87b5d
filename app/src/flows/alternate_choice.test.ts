/*
 * Plays the shopper's part in the substitute dialog: a fake server supplies two products for one
 * order item, and the tests press buttons by calling the flow functions and feedback.close.
 * Dialogs form a stack, so a confirm or attribute dialog lies on top of the substitute dialog and
 * is closed first. The outcome is read from the dialogs left open, the controller's selection and
 * the number of PUT requests.
 */
import { describe, expect, it } from 'vitest';
import { AlternateProductController, NOTHING_CHOSEN_TEXT } from '../controllers/alternate_product_controller';
import { feedback } from '../core/feedback';
import { find } from '../core/registry';
import { makeProductJson, ok, setUpCatalogue, settle, SHOPPER } from '../test/catalogue_fixture';
import { alternateDialog, confirmAlternate, refuseAlternate, substituteChoice } from './alternate_choice';

const ITEM = 301;
/**
 * Attributes come as JSON text inside the product record; only product 6 has them.
 */
const CUT = JSON.stringify([{ title: 'Cut', values: ['Whole', 'Halves'] }]);

/** The substitute dialog open for item 301, its products answered. */
async function openChoice() {
  const app = await setUpCatalogue({ ...SHOPPER, userToken: 'token-1' });
  const products = [makeProductJson(5), makeProductJson(6, { product_attributes: CUT })];
  app.http.on('GET', `/order_items/${ITEM}`, ok({ status: 'success', data: {}, products }));
  app.http.on('PUT', `/order_items/${ITEM}`, ok({ status: 'success' }));
  app.http.on('GET', '/orders', ok({ status: 'success', orders: [] }));
  // Starts loading the products and opens the dialog in one call. Awaiting it here would hang,
  // since it resolves only when the dialog closes.
  const answer = alternateDialog(ITEM);
  await settle();
  const controller = find(AlternateProductController);
  // answer travels inside an object on purpose: an async function that returned the promise itself
  // would wait for it to settle.
  return { ...app, answer, controller, products: controller.suggestedProducts };
}

const dialogKinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);
const puts = (http: { requestsTo(method: string, path: string): unknown[] }) => http.requestsTo('PUT', `/order_items/${ITEM}`).length;

describe('the substitute dialog', () => {
  it('keeps the dialog open and says so when "Confirm" has nothing chosen', async () => {
    const { http } = await openChoice();

    // selectedCount is 0, so confirmAlternate returns before it closes the dialog or sends
    // anything.
    confirmAlternate(ITEM);

    expect(dialogKinds()).toEqual(['alternate']);
    expect(feedback.snackBars.map((snack) => snack.message)).toEqual([NOTHING_CHOSEN_TEXT]);
    expect(puts(http)).toBe(0);
  });

  it('closes with true and sends the choice on "Confirm"', async () => {
    const { http, answer, controller, products } = await openChoice();
    controller.addAltItem(products[0]!);

    confirmAlternate(ITEM);

    expect(await answer).toBe(true);
    // confirmAlternate closes the dialog first and does not wait for the update, so the request
    // needs time to go out after answer has resolved.
    await settle();
    expect(puts(http)).toBe(1);
  });

  // Columns: the button, its answer, the dialogs left open and the PUT requests sent. Refusing
  // uses the same PUT address as choosing.
  it.each([
    ['"No"', false, ['alternate'], 0],
    ['"Yes"', true, [], 1],
  ])('asks before refusing on "Cancel": %s', async (_case, sure, dialogsAfter, refusals) => {
    const { http } = await openChoice();

    const refusing = refuseAlternate(ITEM);
    expect(feedback.dialogs.at(-1)?.content).toMatchObject({ kind: 'confirm', title: 'Refuse Substitutes' });
    // Closes only the confirmation on top. After "Yes" refuseAlternate closes the substitute
    // dialog itself, which is why that row ends with no dialogs.
    feedback.close(sure);
    await refusing;

    expect(dialogKinds()).toEqual(dialogsAfter);
    expect(puts(http)).toBe(refusals);
  });

  it('asks for the attributes of a substitute that has them, and chooses it with them on "Select"', async () => {
    const { controller, products } = await openChoice();
    const withCut = products[1]!;

    const choosing = substituteChoice(controller).chooseAttributes(withCut, controller);
    const top = feedback.dialogs.at(-1)!.content;
    expect(top).toMatchObject({ kind: 'attributes', dialog: { confirmLabel: 'Select' } });
    feedback.close(true);
    await choosing;

    expect([controller.selection.id, controller.selectedCount]).toEqual([6, 1]);
    // No value was picked in the dialog, so the first one listed, Whole, is taken.
    expect(controller.selection.selectedAttribs).toEqual([{ title: 'Cut', value: 'Whole' }]);
    // Closing the attribute dialog leaves the substitute dialog open: the choice still has to be
    // confirmed.
    expect(dialogKinds()).toEqual(['alternate']);
  });

  it('chooses nothing when the attribute dialog is closed', async () => {
    const { controller, products } = await openChoice();

    const choosing = substituteChoice(controller).chooseAttributes(products[1]!, controller);
    // Any result other than "Select" must leave the selection as it was, so the count stays 0.
    feedback.close(false);
    await choosing;

    expect(controller.selectedCount).toBe(0);
  });
});
