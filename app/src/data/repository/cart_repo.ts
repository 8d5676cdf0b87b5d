import type { CheckProductUpdate } from '../../models/cart_model';
import type { CreateOrderModel } from '../../models/pg_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** The cart's requests; the cart itself lives on the device. */
export class CartRepo {
  constructor(private readonly apiClient: ApiClient) {}

  /** Asks which of the cart's products changed price or stock since their lines last changed. */
  checkProductUpdate(request: CheckProductUpdate): Promise<Response> {
    return this.apiClient.postData(endpoints.productChange, request.toJson());
  }

  /** Places an order; the server answers a repeat of the same key with the order it already made. */
  createOrder(order: CreateOrderModel, idempotencyKey: string): Promise<Response> {
    return this.apiClient.postData(endpoints.orders, order.toJson(), { 'Idempotency-Key': idempotencyKey });
  }
}
