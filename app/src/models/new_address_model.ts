import type { JsonObject } from './json_readers';

/**
 * The request that creates an address. It shares its name with the default-address record of
 * address_model, so it lives in a module of its own.
 */
export class AddressData {
  constructor(
    /** The chosen area's id. */
    readonly locationAreaId: number | null,
    /** The listed location's name, or the building typed after choosing "Other". */
    readonly locationName: string,
    /** The chosen location's id; 0 after "Other". */
    readonly addressBuilding: number,
    readonly addressApartment: string,
    readonly addressName: string,
    readonly multiStoreId: number,
  ) {}

  toJson(): JsonObject {
    return {
      location_area_id: this.locationAreaId,
      location_name: this.locationName,
      address_building: this.addressBuilding,
      address_apartment: this.addressApartment,
      address_name: this.addressName,
      // Every new address becomes the default one.
      address_is_default: true,
      multi_store_id: this.multiStoreId,
    };
  }
}
