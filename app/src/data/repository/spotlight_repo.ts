/*
 * Requests the slider's spotlights through the ApiClient and returns the Response undecoded.
 */
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

export class SpotlightRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getSpotlights(): Promise<Response> {
    return this.apiClient.getData(endpoints.slider);
  }
}
