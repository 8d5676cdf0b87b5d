import type { ApiClient } from '../api/api_client';

export class OfferRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
