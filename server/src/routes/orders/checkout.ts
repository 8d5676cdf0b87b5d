import type Database from 'better-sqlite3';
import type { Clock } from '../../clock.js';
import { payment } from '../../records/order_record.js';
import type { ProductRecord } from '../../records/product_record.js';
import { AddressesRepo, type AddressRow } from '../../repositories/addresses_repo.js';
import type { Customer } from '../../repositories/customers_repo.js';
import type { NewOrder, NewOrderItem } from '../../repositories/orders_repo.js';
import { ProductsRepo } from '../../repositories/products_repo.js';
import { SettingsRepo } from '../../repositories/settings_repo.js';
import { Refusal } from '../refusal.js';
import { allowedText, storedTextOrNull } from '../stored_text.js';
import type { OrderBody, OrderItemBody } from './schema.js';

/** A new order as the server priced it from the store's catalogue, before it is paid or stored. */
export type PricedOrder = Omit<NewOrder, 'paid' | 'idempotency'> & { stockTaken: StockTake[] };

interface StockTake {
  productId: number;
  count: number;
}

const scheduleStatus = { instant: 0, scheduled: 1 } as const;
const deliveryType = { normal: 0, express: 1 } as const;
const units = { kilogram: 1, litre: 2, gram: 3, millilitre: 4 } as const;

// "2026-12-17 15:30:00.000+04:00", as the app writes a delivery time.
const scheduleText = /^(\d{4}-\d\d-\d\d)[ T](\d\d:\d\d(?::\d\d(?:\.\d{1,6})?)?)(Z|[+-]\d\d:?\d\d)$/;

const roundCents = (value: number) => Math.round(value * 100) / 100;
const sameAmount = (a: number, b: number) => Math.abs(a - b) < 0.005;
const money = (value: number) => value.toFixed(2);

/** The lower of the regular and the offer price, the offer counting only when there is one. */
function minPrice(product: ProductRecord): number {
  const price = product.product_price ?? 0;
  const offer = product.product_offer_price ?? 0;
  return offer > 0 ? Math.min(offer, price) : price;
}

/** What one chosen size of a goods sold by weight or volume costs, as the app works it out. */
function sizePrice(product: ProductRecord, size: string): number {
  const price = minPrice(product);
  const unitId = unitIdOf(product.unit_suffix, size);
  return unitId === units.gram || unitId === units.millilitre ? (price / 1000) * Number.parseInt(size, 10) : price;
}

/** The unit price the cart charges for a product when no size price applies. */
function actualPrice(product: ProductRecord): number {
  const offer = product.product_offer_price ?? 0;
  return offer > 0 ? offer : (product.product_price ?? 0);
}

/** How far ahead a delivery may be scheduled: the app's picker offers two days, a store plans a week. */
const scheduleDaysAhead = 7;
const scheduleWindowMs = scheduleDaysAhead * 24 * 60 * 60_000;

function parseSchedule(text: string | null, now: Date): string {
  const match = text === null ? null : scheduleText.exec(text);
  const at = match ? Date.parse(`${match[1]}T${match[2]}${match[3]}`) : Number.NaN;
  if (!match || Number.isNaN(at)) throw new Refusal(422, 'Choose a valid delivery time.');
  if (at < now.getTime()) throw new Refusal(422, 'The delivery time has passed. Choose a later time.');
  if (at > now.getTime() + scheduleWindowMs) {
    throw new Refusal(422, `Choose a delivery time within the next ${scheduleDaysAhead} days.`);
  }
  return text as string;
}

/** Prices every new order again from the store's catalogue, whatever the app computed. */
export class Checkout {
  private readonly products: ProductsRepo;
  private readonly addresses: AddressesRepo;
  private readonly settings: SettingsRepo;

  constructor(
    db: Database.Database,
    private readonly clock: Clock,
  ) {
    this.products = new ProductsRepo(db);
    this.addresses = new AddressesRepo(db);
    this.settings = new SettingsRepo(db);
  }

  /** The order as the server would make it from the body, or a Refusal saying what does not hold. */
  price(customer: Customer, body: OrderBody): PricedOrder {
    const { order, minimumOrder, areaName, repriced } = this.quote(customer, body);
    if (repriced) throw new Refusal(422, `The price of ${repriced} has changed. Please check your cart.`);
    if (body.order_amount === null || !sameAmount(order.finalAmount, body.order_amount)) {
      throw new Refusal(
        422,
        `The order total is ${money(order.finalAmount)} now, not ${money(body.order_amount ?? 0)}: prices have changed. Please check your cart.`,
      );
    }
    if (order.finalAmount < minimumOrder) {
      throw new Refusal(422, `The minimum order to ${areaName} is ${money(minimumOrder)}.`);
    }
    return order;
  }

  /**
   * The order priced from the catalogue, whatever prices and total the body names; `repriced` names
   * the first product whose size the body priced differently.
   */
  quote(customer: Customer, body: OrderBody) {
    if (body.order_id !== -1) throw new Refusal(422, 'An order that exists cannot be placed again.');
    const paymentMode = body.order_payment_mode;
    if (paymentMode === null || !Object.values(payment.mode).includes(paymentMode as 0)) {
      throw new Refusal(422, 'Choose a way to pay.');
    }
    const items = body.order_items ?? [];
    if (items.length === 0) throw new Refusal(422, 'The order has no items.');
    if (new Set(items.map((item) => item.product_id)).size !== items.length) {
      throw new Refusal(422, 'A product appears twice in the order.');
    }
    const address = body.order_address_id === null ? undefined : this.addresses.find(body.order_address_id, customer.id);
    if (!address) throw new Refusal(422, 'Choose one of your delivery addresses.');
    const storeId = address.multi_store_id ?? 0;

    const now = this.clock.now();
    const scheduled = body.order_schedule_status === scheduleStatus.scheduled;
    if (!scheduled && body.order_schedule_status !== scheduleStatus.instant) {
      throw new Refusal(422, 'Order now or choose a delivery time.');
    }
    const express = body.delivery_type === deliveryType.express && !scheduled;

    const lines = this.priceItems(storeId, items);
    const orderAmount = lines.reduce((sum, line) => sum + line.total, 0);
    const deliveryCharge = this.deliveryCharge(address, orderAmount, express);
    const finalAmount = roundCents(orderAmount + deliveryCharge);

    const order: PricedOrder = {
      customerId: customer.id,
      storeId,
      paymentMode,
      deliveryType: express ? deliveryType.express : deliveryType.normal,
      note: storedTextOrNull(body.note, 'note', 'lines'),
      orderAmount: roundCents(orderAmount),
      deliveryCharge,
      finalAmount,
      orderVat: roundCents(lines.reduce((sum, line) => sum + line.item.vat, 0)),
      denomination: body.order_denomination,
      scheduleStatus: scheduled ? scheduleStatus.scheduled : scheduleStatus.instant,
      orderSchedule: scheduled ? parseSchedule(body.order_schedule, now) : null,
      customerEmail: customer.email,
      customerName: customer.name,
      customerPhone: customer.mobile,
      customerAddress: [address.address_apartment, address.location_name, address.area_name].join(', '),
      customerBuilding: address.location_name ?? '',
      customerApartment: address.address_apartment ?? '',
      estimatedMin: address.delivery_time ?? 0,
      appDeviceData: body.app_device_data === null ? null : allowedText(body.app_device_data, 'device data'),
      items: lines.map((line) => line.item),
      stockTaken: lines.flatMap((line) => (line.stockAfter === null ? [] : [line.stockAfter])),
      at: now,
    };
    const repriced = lines.find((line) => line.repriced)?.item.productName ?? null;
    return { order, minimumOrder: address.area_moq ?? 0, areaName: address.area_name, repriced };
  }

  /** Takes the ordered pieces off the store's stock; call in the transaction that stores the order. */
  takeStock(order: PricedOrder): void {
    for (const { productId, count } of order.stockTaken) {
      this.products.changeStoreProduct(order.storeId, productId, { product_count: count });
    }
  }

  /** One line priced from the store's catalogue as a new order's would be: a substitute the customer chose. */
  priceLine(storeId: number, item: OrderItemBody) {
    const [line] = this.priceItems(storeId, [item]);
    return line;
  }

  private priceItems(storeId: number, items: readonly OrderItemBody[]) {
    const current = new Map(
      this.products.current(storeId, items.map((item) => item.product_id)).map((entry) => [entry.product.product_id, entry]),
    );
    const countsStock = this.settings.read().settings_stock_count === 1;
    return items.map((item) => {
      const entry = current.get(item.product_id);
      if (!entry || !entry.sold) throw new Refusal(422, 'A product in the cart is no longer sold in this store.');
      return this.priceItem(item, entry.product, countsStock);
    });
  }

  private priceItem(item: OrderItemBody, product: ProductRecord, countsStock: boolean) {
    const name = product.product_name ?? 'A product';
    if (product.product_availability === 0) throw new Refusal(422, `${name} is out of stock.`);
    const scaling = product.product_is_scaling_item === 1;
    const qty = item.order_item_qty;

    let size = product.product_size ?? '';
    let price = actualPrice(product);
    let repriced = false;
    if (scaling) {
      size = item.order_item_size ?? '';
      const sizes = (product.product_scaling_weights ?? []).map(String);
      if (!sizes.includes(size)) throw new Refusal(422, `${name} is not sold in that size.`);
      // The cart charges the chosen size's price once a size was chosen, else the price per kilogram or litre.
      if ((item.order_item_price ?? 0) > 0) {
        price = sizePrice(product, size);
        repriced = !sameAmount(price, item.order_item_price ?? 0);
      }
    }

    const count = product.product_count;
    let stockAfter: StockTake | null = null;
    if (!scaling && count !== null) {
      if (countsStock && qty > count) throw new Refusal(422, `Only ${count} of ${name} left.`);
      stockAfter = { productId: item.product_id, count: Math.max(0, count - qty) };
    }

    const vatRate = product.product_vat ?? 0;
    const orderItem: NewOrderItem = {
      productId: item.product_id,
      qty,
      size,
      scalingUnitId: scaling ? unitIdOf(product.unit_suffix, size) : product.unit_id,
      price,
      vat: roundCents(price * qty * (vatRate / 100)),
      attributes: item.item_product_attributes === null ? 'null' : allowedText(item.item_product_attributes, 'product attributes'),
      productName: name,
      productImage: product.product_image ?? '',
      productDesc: product.product_desc,
      productPrice: product.product_price ?? 0,
      productVat: vatRate,
      productSize: product.product_size ?? '',
      productUnit: product.product_unit ?? '',
      productAvailability: product.product_availability ?? 0,
      productIsEnabled: product.product_is_enabled ?? 0,
      unitId: product.unit_id ?? 0,
      unitName: product.unit_name ?? '',
      unitSuffix: product.unit_suffix ?? '',
      productIsScalingItem: product.product_is_scaling_item ?? 0,
    };
    return { item: orderItem, total: price * qty, stockAfter, repriced };
  }

  private deliveryCharge(address: AddressRow, orderAmount: number, express: boolean): number {
    if (express) return address.exp_delivery_charge ?? 0;
    return orderAmount > (address.freedelivery_orderval ?? 0) ? 0 : (address.delivery_charge ?? 0);
  }
}

/** The unit id of a chosen size of goods sold by weight or volume; the size "1" is a kilogram or a litre. */
function unitIdOf(suffix: string | null, size: string): number | null {
  const byWeight = suffix === 'kg' || suffix === 'Kg';
  const byVolume = suffix === 'l' || suffix === 'L';
  if (!byWeight && !byVolume) return null;
  if (size === '1') return byWeight ? units.kilogram : units.litre;
  return byWeight ? units.gram : units.millilitre;
}
