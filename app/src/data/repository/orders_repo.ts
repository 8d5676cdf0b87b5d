import type { ApiClient } from '../api/api_client';

export class OrdersRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
