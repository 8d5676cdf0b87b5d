import type { ApiClient } from '../api/api_client';

export class CartRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
