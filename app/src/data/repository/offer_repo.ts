import { config } from '../../config';
import type { OffersPayload } from '../../models/offer_model';
import type { ApiClient, FileResponse, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** Where the flyers are served, under the upload base address. */
const FLYER_FOLDER = 'offer_pdf_images/';

/** The store's offers, an offer's products, and its flyer. */
export class OfferRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getOfferListOp(payload: OffersPayload): Promise<Response> {
    return this.apiClient.postData(endpoints.offersList, payload.toJson());
  }

  getOfferProductsOp(payload: OffersPayload): Promise<Response> {
    return this.apiClient.postData(endpoints.offerProducts, payload.toJson());
  }

  /** The flyer file of that name; no token goes with it. */
  getFlyer(fileName: string): Promise<FileResponse> {
    return this.apiClient.getFile(config.uploadBaseUrl + FLYER_FOLDER + fileName);
  }
}
