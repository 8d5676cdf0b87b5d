import type { ApiClient } from '../api/api_client';

export class ProductsRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
