import type { ApiClient } from '../api/api_client';

export class PgRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
