/*
 * Reads and writes customers' delivery addresses through statements prepared once and run
 * synchronously. Two shared SELECT texts give the row shapes, a full address joined with its area,
 * store and location, and the smaller store form; each statement adds its own condition. The
 * default address is a flag on the row, and both methods that set it clear the customer's earlier
 * one first, inside one transaction, so their writes leave at most one default.
 */
import type Database from 'better-sqlite3';
import type { AddressListEntry, DefaultAddress } from '../records/address_record.js';
import type { StoreForm } from '../records/store_record.js';
import { areaColumns } from './area_columns.js';

/** Both address forms in one row: the list answer leaves the dates out, the default answer keeps them. */
export type AddressRow = AddressListEntry & Pick<DefaultAddress, 'created_at' | 'updated_at'>;

/**
 * The insert passes these fields on as named SQL parameters, so renaming one means renaming its
 * "@" parameter as well.
 */
export interface NewAddress {
  customerId: number;
  name: string;
  apartment: string;
  /**
   * Must name an existing area, as storeId must a store: the reads use inner joins and would leave
   * the address out otherwise.
   */
  areaId: number;
  /** Null for a building typed by hand. */
  locationId: number | null;
  /**
   * Kept on the address row itself, so a building typed by hand has its name without a locations
   * row.
   */
  locationName: string;
  storeId: number;
  isDefault: boolean;
  lat: number | null;
  lng: number | null;
  createdAt: Date;
}

/**
 * The default id is null when the customer has no address or has marked none.
 */
export interface AddressSummary {
  count: number;
  defaultId: number | null;
}

/**
 * Only the location is a left join, because its id may be null; such an address still appears,
 * with address_building "0" and a null location_status. The casts turn integer ids into the texts
 * that the record fields declare.
 */
const addressSelect = `
  SELECT ad.id, CAST(ad.customer_id AS TEXT) AS address_customer_id, ad.address_name, a.area_name AS address_area,
    ad.store_id AS multi_store_id, CAST(COALESCE(ad.location_id, 0) AS TEXT) AS address_building,
    ad.address_apartment, ad.is_default AS address_is_default, ad.lat, ad.lng, ad.created_at, ad.updated_at,
    NULL AS remember_token, ${areaColumns('a')},
    ad.location_id, ad.location_name, CAST(ad.area_id AS TEXT) AS location_area_id, l.location_status,
    s.store_name, s.store_phone, s.store_email, s.store_address
  FROM addresses ad
  JOIN areas a ON a.area_id = ad.area_id
  JOIN stores s ON s.id = ad.store_id
  LEFT JOIN locations l ON l.location_id = ad.location_id`;

/**
 * The minimum order value comes from the address's area, not from the store, so two addresses
 * served by one store can differ in area_moq.
 */
const storeFormSelect = `
  SELECT s.id, a.area_moq, s.id AS multi_store_id, s.store_name, s.store_phone, s.store_email, s.store_address,
    s.store_whatsapp
  FROM addresses ad
  JOIN areas a ON a.area_id = ad.area_id
  JOIN stores s ON s.id = ad.store_id`;

/** Every query names the customer, so no caller can read or change another customer's address. */
export class AddressesRepo {
  private readonly selectList: Database.Statement<[number], AddressRow>;
  private readonly selectOne: Database.Statement<[number, number], AddressRow>;
  private readonly selectDefault: Database.Statement<[number], AddressRow>;
  private readonly selectSummary: Database.Statement<[number], AddressSummary>;
  private readonly selectStoreForm: Database.Statement<[number, number], StoreForm>;
  private readonly selectDefaultStoreForm: Database.Statement<[number], StoreForm>;
  private readonly clearDefault: Database.Statement<[string, number]>;
  /**
   * Takes the time, the address id, then the customer id. Swapping the two ids would still
   * compile.
   */
  private readonly setDefault: Database.Statement<[string, number, number]>;
  private readonly insertRow: Database.Statement<Record<string, string | number | null>>;

  /**
   * Preparing compiles the SQL against the schema, so the tables must exist before a repo is
   * constructed.
   */
  constructor(private readonly db: Database.Database) {
    this.selectList = db.prepare(`${addressSelect} WHERE ad.customer_id = ? ORDER BY ad.id`);
    this.selectOne = db.prepare(`${addressSelect} WHERE ad.id = ? AND ad.customer_id = ?`);
    this.selectDefault = db.prepare(`${addressSelect} WHERE ad.customer_id = ? AND ad.is_default = 1`);
    // MAX skips the nulls that CASE gives for other rows: ids 4, 7 and 9 with 7 as the default
    // give count 3 and defaultId 7. Without rows the aggregate still answers one row, 0 and null.
    this.selectSummary = db.prepare(
      `SELECT COUNT(*) AS count, MAX(CASE WHEN is_default = 1 THEN id END) AS defaultId
       FROM addresses WHERE customer_id = ?`,
    );
    this.selectStoreForm = db.prepare(`${storeFormSelect} WHERE ad.id = ? AND ad.customer_id = ?`);
    this.selectDefaultStoreForm = db.prepare(`${storeFormSelect} WHERE ad.customer_id = ? AND ad.is_default = 1`);
    // The last condition limits the new updated_at to the address that loses the mark.
    this.clearDefault = db.prepare(
      'UPDATE addresses SET is_default = 0, updated_at = ? WHERE customer_id = ? AND is_default = 1',
    );
    this.setDefault = db.prepare(
      'UPDATE addresses SET is_default = 1, updated_at = ? WHERE id = ? AND customer_id = ?',
    );
    // Binding the creation time twice makes updated_at start out equal to created_at.
    this.insertRow = db.prepare(
      `INSERT INTO addresses (customer_id, address_name, address_apartment, area_id, location_id, location_name,
         store_id, is_default, lat, lng, created_at, updated_at)
       VALUES (@customerId, @name, @apartment, @areaId, @locationId, @locationName, @storeId, @isDefault, @lat, @lng,
         @createdAt, @createdAt)`,
    );
  }

  list(customerId: number): AddressRow[] {
    return this.selectList.all(customerId);
  }

  /**
   * Undefined stands both for an unknown id and for another customer's address.
   */
  find(addressId: number, customerId: number): AddressRow | undefined {
    return this.selectOne.get(addressId, customerId);
  }

  defaultOf(customerId: number): AddressRow | undefined {
    return this.selectDefault.get(customerId);
  }

  summary(customerId: number): AddressSummary {
    return this.selectSummary.get(customerId) ?? { count: 0, defaultId: null };
  }

  /** The "store" object of the customer's address, or undefined when it is not theirs. */
  storeFormOf(addressId: number, customerId: number): StoreForm | undefined {
    return this.selectStoreForm.get(addressId, customerId);
  }

  defaultStoreFormOf(customerId: number): StoreForm | undefined {
    return this.selectDefaultStoreForm.get(customerId);
  }

  /** Answers the new address's id; a default address takes the mark from the customer's other ones. */
  insert(address: NewAddress): number {
    // If the insert throws, the transaction also restores the default mark that was cleared.
    return this.db.transaction(() => {
      const at = address.createdAt.toISOString();
      // Must come before the insert, or it would take the mark from the new row too.
      if (address.isDefault) this.clearDefault.run(at, address.customerId);
      // SQLite binding accepts neither a Date nor a boolean, so both are taken out here and passed
      // on as ISO text and 0 or 1.
      const { createdAt: _createdAt, isDefault, ...values } = address;
      const result = this.insertRow.run({ ...values, isDefault: isDefault ? 1 : 0, createdAt: at });
      return Number(result.lastInsertRowid);
    })();
  }

  /** Makes the customer's address the default; false (and nothing changed) when it is not theirs. */
  makeDefault(addressId: number, customerId: number, at: Date): boolean {
    return this.db.transaction(() => {
      // Checked before anything is written: with a foreign id, clearing would succeed and setting
      // would match no row, leaving the customer without a default.
      if (!this.storeFormOf(addressId, customerId)) return false;
      // Clearing goes first; an address that is already the default loses the mark and gets it
      // straight back.
      this.clearDefault.run(at.toISOString(), customerId);
      this.setDefault.run(at.toISOString(), addressId, customerId);
      return true;
    })();
  }
}
