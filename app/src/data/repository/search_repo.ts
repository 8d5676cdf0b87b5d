/*
 * Passes search requests to the ApiClient: a search posts its payload as JSON, while the name list
 * is a plain GET without parameters. Neither looks at the Response.
 */
import type { SearchPayload } from '../../models/search_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** Product search and the product names that feed its suggestions. */
export class SearchRepo {
  constructor(private readonly apiClient: ApiClient) {}

  searchProduct(payload: SearchPayload): Promise<Response> {
    return this.apiClient.postData(endpoints.searchItems, payload.toJson());
  }

  getSearchProductList(): Promise<Response> {
    return this.apiClient.getData(endpoints.publicProducts);
  }
}
