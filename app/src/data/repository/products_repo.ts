import type { ProductsByCat } from '../../models/product_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** A category's products: the first request also brings the category and its sub-categories. */
export class ProductsRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getProductsByCat(payload: ProductsByCat): Promise<Response> {
    return this.apiClient.postData(endpoints.productsByCategory, payload.toJson());
  }

  getProductsByPagination(payload: ProductsByCat): Promise<Response> {
    return this.apiClient.postData(endpoints.productsByPagination, payload.toJson());
  }
}
