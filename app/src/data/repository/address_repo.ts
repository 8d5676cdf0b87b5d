import type { AddressData } from '../../models/new_address_model';
import { jsonText } from '../../models/json_readers';
import type { ApiClient, Response } from '../api/api_client';
import { endpoints } from '../api/endpoints';

/** Regions, areas, locations and the address book on the server. */
export class AddressRepo {
  constructor(private readonly apiClient: ApiClient) {}

  getRegionList(): Promise<Response> {
    return this.apiClient.getData(endpoints.regions);
  }

  getAreaListByRegion(regionId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.areasByRegion(regionId));
  }

  getLocationListByArea(areaId: number): Promise<Response> {
    return this.apiClient.getData(endpoints.locationsByArea(areaId));
  }

  getAddressList(): Promise<Response> {
    return this.apiClient.getData(endpoints.address);
  }

  /** The server reads this body as text holding the JSON, not as a JSON object. */
  setAddressDefault(addressId: number): Promise<Response> {
    return this.apiClient.putData(endpoints.addressDefault, jsonText({ id: addressId }));
  }

  postAddress(request: AddressData): Promise<Response> {
    return this.apiClient.postData(endpoints.address, request.toJson());
  }
}
