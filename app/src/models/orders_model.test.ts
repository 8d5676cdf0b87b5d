/*
 * Checks how order answers are read and written back, how amounts and thread ids of mixed types
 * are interpreted, and how a cart line turns into an item of a new order. Fixture builders supply
 * valid records and the cases override single keys. Two rules recur: an absent list stays null and
 * is not written, while an empty list stays empty and is written; and a value of the wrong type is
 * refused with the path of its key.
 */
import { describe, expect, it } from 'vitest';
import { makeOrderData, makeOrderedItem, makeOrderRow, makeStatusStep } from '../test/orders_fixture';
import { CartModel } from './cart_model';
import type { DecodeError } from './json_readers';
import { AlternativeProducts, amountValue, OrderDetails, OrderItems, OrdersList } from './orders_model';

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

/**
 * Wraps the order as the server's answer does, which is why the refused paths below begin with
 * "data.".
 */
const details = (data: Record<string, unknown>) => OrderDetails.fromJson({ status: 'success', data }).data!;

describe('OrderData', () => {
  it('writes back what it read, the lists in their places among the 34 keys', () => {
    const json = makeOrderData();

    // Comparing the JSON text catches a list written in the wrong place, which toEqual would let
    // through.
    expect(JSON.stringify(details(json).toJson())).toBe(JSON.stringify(json));
  });

  it('leaves absent lists absent, not empty, and writes them not at all', () => {
    // The rest pattern removes the two lists entirely. Setting them to undefined would leave their
    // names in Object.keys and spoil the comparison at the end.
    const { order_status_history: _history, order_items: _items, ...withoutLists } = makeOrderData();
    const order = details(withoutLists);

    expect(order.orderStatusHistory).toBeNull();
    expect(order.orderItems).toBeNull();
    expect(Object.keys(order.toJson())).toEqual(Object.keys(withoutLists));
  });

  it('keeps empty lists as empty lists', () => {
    const order = details(makeOrderData({ order_status_history: [], order_items: [] }));

    expect(order.orderStatusHistory).toEqual([]);
    expect(order.toJson()).toMatchObject({ order_status_history: [], order_items: [] });
  });

  // Amounts may arrive as numbers, text or null, and the thread id as an integer or text, so
  // decoding lets them through. Their meaning is settled later, by amountToPay and messageHeadId.
  it.each([
    ['amounts as text', { order_amount: '90.00', final_amount: '100.00', captured_amount: '0' }],
    ['amounts as null', { delivery_charge: null, excess_amount_requested: null }],
    ['a thread id as an integer', { message_head_id: 57 }],
    ['a thread id as the text "null"', { message_head_id: 'null' }],
    ['absent typed keys', { order_status: undefined, order_denomination: undefined, order_payment_status: undefined }],
  ])('takes %s', (_case, overrides) => {
    expect(() => details(makeOrderData(overrides))).not.toThrow();
  });

  // Ids, statuses and quantities get no such leniency: "41" is refused as an order id even though
  // it holds digits. An item's scaling unit id is the reverse, being text where a number is
  // refused.
  it.each([
    ['an order id as text', { order_id: '41' }, 'data.order_id'],
    ['a status with a fraction', { order_status: 1.5 }, 'data.order_status'],
    ['a denomination as a number', { order_denomination: 20 }, 'data.order_denomination'],
    ['a payment status as a flag', { order_payment_status: true }, 'data.order_payment_status'],
    ['a pay button status as text', { order_paybutton_status: '1' }, 'data.order_paybutton_status'],
    ['history that is not a list', { order_status_history: {} }, 'data.order_status_history'],
    ['a history step that is not an object', { order_status_history: ['Placed'] }, 'data.order_status_history[0]'],
    ['a history status as text', { order_status_history: [makeStatusStep({ order_item_status: '6' })] }, 'data.order_status_history[0].order_item_status'],
    ['an item unit id as a number', { order_items: [makeOrderedItem({ order_item_scaling_unit_id: 3 })] }, 'data.order_items[0].order_item_scaling_unit_id'],
    ['an item quantity as text', { order_items: [makeOrderedItem({ order_item_qty: '2' })] }, 'data.order_items[0].order_item_qty'],
  ])('refuses %s', (_case, overrides, key) => {
    expect(() => details(makeOrderData(overrides))).toThrow(decodeError(key));
  });

  // Only a real integer counts as a thread id. The text "null" means no thread, and "57" is not
  // converted but read as none.
  it.each([
    [57, 57],
    ['null', null],
    [undefined, null],
    ['57', null],
  ])('reads the thread id %j as %j', (messageHeadId, expected) => {
    expect(details(makeOrderData({ message_head_id: messageHeadId })).messageHeadId).toBe(expected);
  });

  // A balance above zero wins over the total: 12.5 against 100 gives 12.5. A balance of 0, "0.00"
  // or null falls back to the total, so "0.00" with "100.50" gives 100.5. If the total cannot be
  // read either, the result is null and not 0, so an unknown amount never looks like nothing to
  // pay.
  it.each([
    ['the balance when one is asked for', 12.5, 100, 12.5],
    ['the total without a balance', 0, 100, 100],
    ['amounts sent as text', '0.00', '100.50', 100.5],
    ['the total when the balance is absent', null, 80, 80],
    ['nothing when the total is absent', 0, null, null],
    ['nothing when the total is not a number', 0, 'NA', null],
  ])('gives as the amount to pay %s', (_case, excess, final, expected) => {
    const order = details(makeOrderData({ excess_amount_requested: excess, final_amount: final }));

    expect(order.amountToPay).toBe(expected);
  });
});

describe('amountValue', () => {
  // Text is accepted as a plain decimal, with surrounding spaces allowed. Neither built-in
  // conversion would do alone: parseFloat would read "12,50" as 12, and Number would read "1e3" as
  // 1000 and true as 1, yet all three must give null.
  it.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['.5', 0.5],
    ['12,50', null],
    ['1e3', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads %j as %j', (value, expected) => {
    expect(amountValue(value)).toBe(expected);
  });
});

describe('OrdersList', () => {
  it('writes the rows back with their keys in order', () => {
    // The second row differs in id, amount type and label, which shows that an amount sent as text
    // is written back as the same text and not as a number.
    const body = { status: 'success', orders: [makeOrderRow(), makeOrderRow({ order_id: 40, order_amount: '55.25', label: 'Delivered' })] };

    expect(JSON.stringify(OrdersList.fromJson(body).toJson())).toBe(JSON.stringify(body));
  });

  it('reads an answer without "orders" as no list, and writes only its status', () => {
    const list = OrdersList.fromJson({ status: 'success' });

    expect(list.orders).toBeNull();
    expect(list.toJson()).toEqual({ status: 'success' });
  });

  // When the body itself is wrong there is no key to name, so the error carries the label "order
  // list answer" instead. An array is refused as a body too.
  it.each([
    ['a row that is not an object', { orders: [41] }, 'orders[0]'],
    ['a schedule status as text', { orders: [makeOrderRow({ order_schedule_status: '1' })] }, 'orders[0].order_schedule_status'],
    ['a label as a number', { orders: [makeOrderRow({ label: 0 })] }, 'orders[0].label'],
    ['a body that is not an object', [], 'order list answer'],
  ])('refuses %s', (_case, body, key) => {
    expect(() => OrdersList.fromJson(body)).toThrow(decodeError(key));
  });
});

describe('OrderDetails', () => {
  it('reads an answer without "data" as no order, and writes only its status', () => {
    const answer = OrderDetails.fromJson({ status: 'success', data: null });

    expect(answer.data).toBeNull();
    // A null "data" is read like a missing one, and the key is left out when writing instead of
    // being sent back as null.
    expect(answer.toJson()).toEqual({ status: 'success' });
  });
});

/** A stored cart line, as the cart keeps it on the device. */
function cartLine(overrides: Record<string, unknown> = {}): CartModel {
  // The price of 6.5 differs from the productPrice of 13, so a test can tell which of the two
  // amounts reaches the order.
  return CartModel.fromJson({
    id: 12,
    name: 'Red apples',
    price: 6.5,
    quantity: 3,
    productPrice: 13,
    productIsScalingItem: 1,
    scalingUnitId: 3,
    productNewSize: '500',
    productNewPrice: 6.5,
    selectedAttribs: null,
    ...overrides,
  });
}

describe('OrderItems', () => {
  it('builds an item of a new order from a cart line, keys in order', () => {
    // The price sent is 6.5 for one unit: neither the productPrice of 13 nor 3 times 6.5. The name
    // is not sent, and a new item starts with status 1 and an empty note.
    expect(JSON.stringify(OrderItems.fromCartLine(cartLine()).toJson())).toBe(
      JSON.stringify({
        product_id: 12,
        order_item_qty: 3,
        order_item_status: 1,
        product_is_scaling: 1,
        scaling_unit_id: 3,
        note: '',
        item_product_attributes: 'null',
        order_item_size: '500',
        order_item_price: 6.5,
      }),
    );
  });

  // The attributes travel as JSON text inside the JSON body, so they are encoded twice. A line
  // without a list sends the four letters null as text, not a JSON null.
  it.each([
    ['no attribute list as the text null', null, 'null'],
    ['an empty attribute list as the text []', [], '[]'],
    ['chosen attributes as JSON text', [{ title: 'Cut', value: 'Cubes' }], '[{"title":"Cut","value":"Cubes"}]'],
  ])('sends %s', (_case, selectedAttribs, expected) => {
    expect(OrderItems.fromCartLine(cartLine({ selectedAttribs })).toJson().item_product_attributes).toBe(expected);
  });
});

describe('AlternativeProducts', () => {
  it('reads the waiting item and the products offered for it', () => {
    // "order_item" holds a list despite its singular name. The offered product shows that an id
    // and an availability are enough for a product to be read.
    const answer = AlternativeProducts.fromJson({
      status: 'success',
      data: { order_item: [makeOrderedItem({ order_item_status: 2 })], alternative: [{ product_id: 14, product_availability: 1 }] },
    });

    expect(answer.data?.orderItem?.[0].values.order_item_status).toBe(2);
    expect(answer.data?.alternative?.[0].productId).toBe(14);
  });

  // A null inside a list is refused instead of being skipped, and an offered product must state
  // its availability, as its absence fails the whole answer.
  it.each([
    ['"data" that is not an object', { data: [] }, 'data'],
    ['an offered product without availability', { data: { alternative: [{ product_id: 14 }] } }, 'data.alternative[0].product_availability'],
    ['a waiting item that is not an object', { data: { order_item: [null] } }, 'data.order_item[0]'],
  ])('refuses %s', (_case, body, key) => {
    expect(() => AlternativeProducts.fromJson(body)).toThrow(decodeError(key));
  });

  it('writes "data" and its lists only when present', () => {
    expect(AlternativeProducts.fromJson({ status: 'success' }).toJson()).toEqual({ status: 'success' });
    // Each level is left out separately: "data" is written once it was present, with the empty
    // order_item list kept and no key for the absent alternatives.
    expect(AlternativeProducts.fromJson({ status: 'success', data: { order_item: [] } }).toJson()).toEqual({
      status: 'success',
      data: { order_item: [] },
    });
  });
});
