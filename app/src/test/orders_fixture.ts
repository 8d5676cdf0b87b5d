type Json = Record<string, unknown>;

/** One step of an order's history, keys in the server's order. */
export function makeStatusStep(overrides: Json = {}): Json {
  return { order_id: 41, order_item_status: 0, note: 'Order placed', created_time: '2025-03-01T09:00:00.000Z', ...overrides };
}

/** One item of an order, every key with a value of its type, in the server's order. */
export function makeOrderedItem(overrides: Json = {}): Json {
  return {
    order_item_id: 301,
    order_id: 41,
    product_id: 12,
    order_item_qty: 2,
    order_item_qty_first: 2,
    order_item_size: '500',
    order_item_size_first: '500',
    order_item_scaling_unit_id: '3',
    order_item_price: 6.5,
    order_item_vat: 0.65,
    order_item_status: 1,
    note: '',
    is_substituted: 0,
    item_product_attributes: '[]',
    created_at: '2025-03-01T09:00:00.000Z',
    updated_at: '2025-03-01T09:00:00.000Z',
    product_name: 'Red apples',
    product_image: 'products/apples.svg',
    product_desc: 'Crisp and sweet.',
    product_price: 13,
    product_vat: 5,
    product_size: '1',
    product_unit: 'kg',
    product_availability: 1,
    product_is_enabled: 1,
    unit_id: 1,
    unit_name: 'Kilogram',
    unit_suffix: 'kg',
    product_is_scaling_item: 1,
    ...overrides,
  };
}

/** One order in full, as the details request answers it: 34 keys in the server's order. */
export function makeOrderData(overrides: Json = {}): Json {
  return {
    order_id: 41,
    customer_id: 1,
    order_status: 0,
    order_payment_mode: 2,
    note: 'Ring twice',
    order_amount: 90,
    final_amount: 100,
    delivery_charge: 10,
    discount_amount: 0,
    order_vat: 4.29,
    order_denomination: '0',
    cancel_reason: null,
    order_assigned_to: null,
    order_payment_status: null,
    order_cash_in_status: 0,
    order_paybutton_status: 1,
    authorised_amount: 0,
    captured_amount: 0,
    excess_amount_requested: 0,
    rating: null,
    order_schedule_status: 0,
    order_schedule: null,
    order_created_at: '2025-03-01T09:00:00.000Z',
    customer_email: 'aisha.rahman@example.com',
    customer_name: 'Aisha Rahman',
    customer_phone: '971501234567',
    customer_address: 'Apartment 1204',
    customer_building: 'Marina Gate',
    customer_apartment: 'Apartment 1204',
    order_status_history: [makeStatusStep()],
    order_estimated_min: 60,
    call_shop_ph: '+97145550141',
    message_head_id: 'null',
    order_items: [makeOrderedItem()],
    ...overrides,
  };
}

/** One row of the order list, keys in the server's order. */
export function makeOrderRow(overrides: Json = {}): Json {
  return {
    order_id: 41,
    customer_id: 1,
    order_status: 0,
    order_schedule_status: 0,
    scheduled_time: null,
    customer_name: 'Aisha Rahman',
    customer_building: 'Marina Gate',
    customer_apartment: 'Apartment 1204',
    order_amount: 100,
    label: 'New',
    created_time: '2025-03-01T09:00:00.000Z',
    ...overrides,
  };
}
