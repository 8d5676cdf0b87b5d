/*
 * Maps order operations to server addresses and returns each Response unexamined. Reading an order
 * or cancelling it takes the order's id, while substitutes are handled per order item.
 */
import type { OrderItems } from '../../models/orders_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** The customer's orders on the server; the bearer token tells whose. */
export class OrdersRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getOrdersList(): Promise<Response> {
    return this.apiClient.getData(endpoints.orders);
  }

  getOrderData(orderId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.orderDetails(orderId));
  }

  /** A GET that cancels: the server's contract. */
  cancelOrder(orderId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.orderCancel(orderId));
  }

  /**
   * Takes the id of an item within an order, not of the order. updateAlternativeProduct sends the
   * answer to the same address with PUT.
   */
  getsAlternativeProducts(orderItemId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.orderItem(orderItemId));
  }

  updateAlternativeProduct(orderItemId: number, change: OrderItems): Promise<Response> {
    return this.apiClient.putData(endpoints.orderItem(orderItemId), change.toJson());
  }
}
