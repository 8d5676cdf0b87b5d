import type Database from 'better-sqlite3';

/** One row of the change log: a product or a category that changed. */
export interface CatalogueChange {
  seq: number;
  product_id: number | null;
  category_id: number | null;
}

/** The log of catalogue changes that the database's triggers write, read by what keeps copies of the catalogue. */
export class CatalogueChangesRepo {
  private readonly selectLatest: Database.Statement<[], { seq: number }>;
  private readonly selectSince: Database.Statement<[number], CatalogueChange>;
  private readonly deleteUpTo: Database.Statement<[number]>;

  constructor(db: Database.Database) {
    // The sequence, not MAX(seq): it keeps rising when the rows are pruned or cleared by a reseed.
    this.selectLatest = db.prepare("SELECT seq FROM sqlite_sequence WHERE name = 'catalogue_changes'");
    this.selectSince = db.prepare('SELECT seq, product_id, category_id FROM catalogue_changes WHERE seq > ? ORDER BY seq');
    this.deleteUpTo = db.prepare('DELETE FROM catalogue_changes WHERE seq <= ?');
  }

  /** The number of the latest change; it grows with every change and is 0 before the first. */
  latest(): number {
    return this.selectLatest.get()?.seq ?? 0;
  }

  since(seq: number): CatalogueChange[] {
    return this.selectSince.all(seq);
  }

  /** Forgets the changes up to `seq`. */
  prune(seq: number): void {
    this.deleteUpTo.run(seq);
  }
}
