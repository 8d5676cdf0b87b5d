/*
 * Reads and writes the delivery map through statements prepared once in the constructor and reused
 * by the methods. Rows are linked by ids: a region holds areas, an area holds locations, and
 * `area_stores` ties an area to its stores with an explicit position. List lookups below the
 * region level first probe for the parent row, so a parent without children gives an empty list
 * while an unknown parent gives null. The inserts take their ids from the caller rather than
 * letting the database hand them out.
 */
import type Database from 'better-sqlite3';
import type { Area, Location, Region } from '../records/address_record.js';
import type { Filled } from '../records/json_fields.js';
import { areaColumns, locationColumns } from './area_columns.js';

/**
 * The two omitted store fields of an area are not columns of the insert into `areas`. The order of
 * `store_ids` carries that information instead and ends up in `area_stores.position`.
 */
export interface NewArea extends Omit<Filled<Area>, 'store_id' | 'multi_store_ids'> {
  /** The serving stores in order; the first is the area's own store. */
  store_ids: number[];
}

export interface NewLocation {
  location_id: number;
  area_id: number;
  location_name: string;
  location_status: number;
}

/**
 * The part of a location that `location` answers: the area it belongs to and its name, without the
 * status.
 */
export interface LocationPlace {
  area_id: number;
  location_name: string;
}

/** The delivery map: regions, their areas with the stores serving them, and the areas' locations. */
export class RegionsRepo {
  private readonly selectRegions: Database.Statement<[], Region>;
  private readonly selectRegionId: Database.Statement<[number], { region_id: number }>;
  private readonly selectAreas: Database.Statement<[number], Area>;
  /**
   * The existence probe shared by `locationsOfArea` and `storeIdsOfArea`.
   */
  private readonly selectAreaId: Database.Statement<[number], { area_id: number }>;
  private readonly selectLocations: Database.Statement<[number], Location>;
  private readonly selectLocation: Database.Statement<[number], LocationPlace>;
  private readonly selectAreaStoreIds: Database.Statement<[number], { store_id: number }>;
  private readonly insertRegionRow: Database.Statement<Filled<Region>>;
  private readonly insertAreaRow: Database.Statement<Omit<NewArea, 'store_ids'>>;
  private readonly insertAreaStore: Database.Statement<[number, number, number]>;
  private readonly insertLocationRow: Database.Statement<NewLocation>;

  constructor(db: Database.Database) {
    this.selectRegions = db.prepare(
      'SELECT region_id, region_name, region_code, is_enabled FROM regions ORDER BY region_id',
    );
    this.selectRegionId = db.prepare('SELECT region_id FROM regions WHERE region_id = ?');
    this.selectAreas = db.prepare(`SELECT ${areaColumns('a')} FROM areas a WHERE a.region_id = ? ORDER BY a.area_id`);
    this.selectAreaId = db.prepare('SELECT area_id FROM areas WHERE area_id = ?');
    this.selectLocations = db.prepare(
      `SELECT ${locationColumns('l')} FROM locations l WHERE l.area_id = ? ORDER BY l.location_id`,
    );
    this.selectLocation = db.prepare('SELECT area_id, location_name FROM locations WHERE location_id = ?');
    // Sorting by position gives back the order in which `insertArea` received the stores. Without
    // it the first entry need not be the area's own store.
    this.selectAreaStoreIds = db.prepare('SELECT store_id FROM area_stores WHERE area_id = ? ORDER BY position');
    this.insertRegionRow = db.prepare(
      `INSERT INTO regions (region_id, region_name, region_code, is_enabled)
       VALUES (@region_id, @region_name, @region_code, @is_enabled)`,
    );
    this.insertAreaRow = db.prepare(
      `INSERT INTO areas (area_id, region_id, area_name, is_enabled, area_moq, delivery_charge, exp_delivery_charge,
         freedelivery_orderval, delivery_time)
       VALUES (@area_id, @region_id, @area_name, @is_enabled, @area_moq, @delivery_charge, @exp_delivery_charge,
         @freedelivery_orderval, @delivery_time)`,
    );
    this.insertAreaStore = db.prepare('INSERT INTO area_stores (area_id, store_id, position) VALUES (?, ?, ?)');
    this.insertLocationRow = db.prepare(
      `INSERT INTO locations (location_id, area_id, location_name, location_status)
       VALUES (@location_id, @area_id, @location_name, @location_status)`,
    );
  }

  regions(): Region[] {
    return this.selectRegions.all();
  }

  /** The region's areas, or null when there is no such region. */
  areasOfRegion(regionId: number): Area[] | null {
    // The region itself is probed because an empty result from the areas query could mean either a
    // region without areas or no region at all.
    return this.selectRegionId.get(regionId) ? this.selectAreas.all(regionId) : null;
  }

  /** The area's locations, or null when there is no such area. */
  locationsOfArea(areaId: number): Location[] | null {
    return this.selectAreaId.get(areaId) ? this.selectLocations.all(areaId) : null;
  }

  /** The stores serving the area in their order, or null when there is no such area. */
  storeIdsOfArea(areaId: number): number[] | null {
    return this.selectAreaId.get(areaId) ? this.selectAreaStoreIds.all(areaId).map((row) => row.store_id) : null;
  }

  location(locationId: number): LocationPlace | undefined {
    // An unknown id gives undefined here, unlike the list lookups, which answer null.
    return this.selectLocation.get(locationId);
  }

  insertRegion(region: Filled<Region>): void {
    this.insertRegionRow.run(region);
  }

  insertArea({ store_ids, ...area }: NewArea): void {
    this.insertAreaRow.run(area);
    // The array index becomes the position, counted from 0: `store_ids` of [2, 1] for area 3
    // writes (3, 2, 0) and (3, 1, 1), so store 2 is read back first.
    store_ids.forEach((storeId, position) => this.insertAreaStore.run(area.area_id, storeId, position));
  }

  insertLocation(location: NewLocation): void {
    this.insertLocationRow.run(location);
  }
}
