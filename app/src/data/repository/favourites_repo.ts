import type { ApiClient } from '../api/api_client';

export class FavouritesRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
