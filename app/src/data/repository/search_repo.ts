import type { ApiClient } from '../api/api_client';

export class SearchRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
