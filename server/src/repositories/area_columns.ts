/**
 * The area record's columns for a query that names the areas table `alias`. The serving stores
 * come from area_stores in their order: the first is the area's own "store_id", and all of them
 * make the JSON text of "multi_store_ids".
 */
export function areaColumns(alias: string): string {
  return `${alias}.area_id, ${alias}.region_id, ${alias}.area_name, ${alias}.is_enabled, ${alias}.area_moq,
    ${alias}.delivery_charge, ${alias}.exp_delivery_charge, ${alias}.freedelivery_orderval,
    (SELECT store_id FROM area_stores WHERE area_id = ${alias}.area_id ORDER BY position LIMIT 1) AS store_id,
    (SELECT json_group_array(json_object('id', store_id) ORDER BY position)
       FROM area_stores WHERE area_id = ${alias}.area_id) AS multi_store_ids,
    ${alias}.delivery_time`;
}

/** The location record's columns for a query that names the locations table `alias`. */
export function locationColumns(alias: string): string {
  return `${alias}.location_id, ${alias}.location_name, CAST(${alias}.area_id AS TEXT) AS location_area_id,
    ${alias}.location_status`;
}
