import type { CreateOrderModel } from '../../models/pg_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** Online payment: the server prepares each gateway payment for an order. */
export class PgRepo {
  constructor(private readonly apiClient: ApiClient) {}

  pgAuthorise(order: CreateOrderModel): Promise<Response> {
    return this.apiClient.postData(endpoints.pgAuthorise, order.toJson());
  }
}
