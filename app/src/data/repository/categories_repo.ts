import type { ApiClient } from '../api/api_client';

export class MainCategoryRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
