import type { CategoryPayload } from '../../models/product_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** The top-level categories of the home grid, page by page. */
export class MainCategoryRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getCategoryList(payload: CategoryPayload): Promise<Response> {
    return this.apiClient.postData(endpoints.parentCategories, payload.toJson());
  }
}
