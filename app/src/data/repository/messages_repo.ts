import type { ApiClient } from '../api/api_client';

export class MessagesRepo {
  constructor(protected readonly apiClient: ApiClient) {}
}
