/*
 * Turns a typed payload into JSON and posts it through the ApiClient it is given. The Response
 * comes back as received, so the caller checks its status, or the lack of one.
 */
import type { FavPayLoad, FavStat } from '../../models/favourites_model';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** The favourites list, page by page, and the heart changes. */
export class FavouritesRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getFavourites_op(payload: FavPayLoad): Promise<Response> {
    return this.apiClient.postData(endpoints.favouritesList, payload.toJson());
  }

  updateFavourites(stat: FavStat): Promise<Response> {
    return this.apiClient.postData(endpoints.favouritesUpdate, stat.toJson());
  }
}
