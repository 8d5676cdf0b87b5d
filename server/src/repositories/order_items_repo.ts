import type Database from 'better-sqlite3';
import type { NewOrderItem } from './orders_repo.js';

/** An order item with what decides who may change it, and how. */
export interface ItemRow {
  id: number;
  orderId: number;
  orderStatus: number;
  customerId: number;
  storeId: number;
  productId: number;
  productName: string;
  status: number;
  qty: number;
  price: number;
  vat: number;
}

const itemSelect = `
  SELECT i.id, i.order_id AS orderId, o.status AS orderStatus, o.customer_id AS customerId, o.store_id AS storeId,
    i.product_id AS productId, i.product_name AS productName, i.status, i.qty, i.price, i.vat
  FROM order_items i JOIN orders o ON o.id = i.order_id`;

/** The item's status as the app reads it. */
export const itemStatus = { unavailable: 0, normal: 1, substituteProposed: 2, cancelled: 3 } as const;

/** Order items and the substitutes the store proposes for them; a customer reaches only their own items. */
export class OrderItemsRepo {
  private readonly selectOwned: Database.Statement<[number, number], ItemRow>;
  private readonly selectAny: Database.Statement<[number], ItemRow>;
  private readonly selectSubstitutes: Database.Statement<[number], { product_id: number }>;
  private readonly selectCategory: Database.Statement<[number], { category_id: number }>;
  private readonly deleteSubstitutes: Database.Statement<[number]>;
  private readonly insertSubstitute: Database.Statement<[number, number, number]>;
  private readonly updateStatus: Database.Statement<[number, string, number]>;
  private readonly updateProduct: Database.Statement<Record<string, unknown>>;
  private readonly updateAmounts: Database.Statement<[number, number, number, string, number]>;

  constructor(private readonly db: Database.Database) {
    this.selectOwned = db.prepare(`${itemSelect} WHERE i.id = ? AND o.customer_id = ?`);
    this.selectAny = db.prepare(`${itemSelect} WHERE i.id = ?`);
    this.selectSubstitutes = db.prepare(
      'SELECT product_id FROM order_item_substitutes WHERE order_item_id = ? ORDER BY position',
    );
    this.selectCategory = db.prepare('SELECT category_id FROM products WHERE id = ?');
    this.deleteSubstitutes = db.prepare('DELETE FROM order_item_substitutes WHERE order_item_id = ?');
    this.insertSubstitute = db.prepare(
      'INSERT INTO order_item_substitutes (order_item_id, product_id, position) VALUES (?, ?, ?)',
    );
    this.updateStatus = db.prepare('UPDATE order_items SET status = ?, updated_at = ? WHERE id = ?');
    this.updateProduct = db.prepare(
      `UPDATE order_items SET product_id = @productId, qty = @qty, size = @size, scaling_unit_id = @scalingUnitId,
         price = @price, vat = @vat, status = ${itemStatus.normal}, is_substituted = 1,
         item_product_attributes = @attributes, product_name = @productName, product_image = @productImage,
         product_desc = @productDesc, product_price = @productPrice, product_vat = @productVat,
         product_size = @productSize, product_unit = @productUnit, product_availability = @productAvailability,
         product_is_enabled = @productIsEnabled, unit_id = @unitId, unit_name = @unitName, unit_suffix = @unitSuffix,
         product_is_scaling_item = @productIsScalingItem, updated_at = @at
       WHERE id = @itemId`,
    );
    this.updateAmounts = db.prepare(
      `UPDATE orders SET order_amount = round(order_amount + ?, 2), final_amount = round(final_amount + ?, 2),
         order_vat = round(order_vat + ?, 2), updated_at = ?
       WHERE id = ?`,
    );
  }

  /** The customer's item, or undefined when it is not theirs. */
  owned(itemId: number, customerId: number): ItemRow | undefined {
    return this.selectOwned.get(itemId, customerId);
  }

  /** Any customer's item, for the staff side. */
  any(itemId: number): ItemRow | undefined {
    return this.selectAny.get(itemId);
  }

  /** The proposed products' ids, in the order the store listed them. */
  substitutes(itemId: number): number[] {
    return this.selectSubstitutes.all(itemId).map((row) => row.product_id);
  }

  categoryOf(productId: number): number | undefined {
    return this.selectCategory.get(productId)?.category_id;
  }

  /** Proposes these products in place of the item, which then waits for the customer's choice. */
  propose(itemId: number, productIds: readonly number[], at: Date): void {
    this.db.transaction(() => {
      this.deleteSubstitutes.run(itemId);
      productIds.forEach((productId, position) => this.insertSubstitute.run(itemId, productId, position));
      this.updateStatus.run(itemStatus.substituteProposed, at.toISOString(), itemId);
    })();
  }

  /** Puts the chosen substitute, priced by the store, in the item's place; the order's amounts follow. */
  accept(item: ItemRow, substitute: NewOrderItem, at: Date): void {
    this.db.transaction(() => {
      this.updateProduct.run({ ...substitute, itemId: item.id, at: at.toISOString() });
      this.closeProposal(item, substitute.price * substitute.qty, substitute.vat, at);
    })();
  }

  /** The customer wants no substitute: the item is cancelled and leaves the order's amounts. */
  refuse(item: ItemRow, at: Date): void {
    this.db.transaction(() => {
      this.updateStatus.run(itemStatus.cancelled, at.toISOString(), item.id);
      this.closeProposal(item, 0, 0, at);
    })();
  }

  private closeProposal(item: ItemRow, newTotal: number, newVat: number, at: Date): void {
    this.deleteSubstitutes.run(item.id);
    const change = newTotal - item.price * item.qty;
    this.updateAmounts.run(change, change, newVat - item.vat, at.toISOString(), item.orderId);
  }
}
