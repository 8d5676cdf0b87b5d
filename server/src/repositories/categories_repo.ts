/*
 * Reads enabled categories, as a paged top level, a single record or a parent's children, and
 * inserts new ones. The statements are prepared once in the constructor, and the database holds
 * all the data. Lists are ordered by category_order, with id settling ties so that pages stay
 * stable.
 */
import type Database from 'better-sqlite3';
import { categoryDetailFields, type Category, type CategoryDetail } from '../records/category_record.js';

export interface NewCategory extends CategoryDetail {
  id: number;
  category_name: string;
  category_image: string;
  category_is_enabled: number;
  category_is_featured: number;
  category_order: number;
}

export interface Page {
  limit: number;
  offset: number;
}

/**
 * Used for both reading and inserting: each key must be a column of categories and a property of
 * NewCategory, or the statement fails.
 */
const detailColumns = Object.keys(categoryDetailFields);

/** The category tree: top-level categories for the home grid, each with its sub-categories. */
export class CategoriesRepo {
  private readonly selectTopLevel: Database.Statement<[number, number], Category>;
  private readonly countTopLevel: Database.Statement<[], { total: number }>;
  private readonly selectDetail: Database.Statement<[number], CategoryDetail>;
  private readonly selectChildren: Database.Statement<[number], CategoryDetail>;
  private readonly insertRow: Database.Statement<NewCategory>;

  constructor(db: Database.Database) {
    // Shared by the page and the count, so both apply the same filter.
    const topLevel = 'FROM categories WHERE parent_category_id IS NULL AND category_is_enabled = 1';
    this.selectTopLevel = db.prepare(
      `SELECT id, category_name, category_image ${topLevel} ORDER BY category_order, id LIMIT ? OFFSET ?`,
    );
    this.countTopLevel = db.prepare(`SELECT COUNT(*) AS total ${topLevel}`);
    // A sub-category of a switched-off category is off too.
    this.selectDetail = db.prepare(
      `SELECT ${detailColumns.map((column) => `c.${column}`).join(', ')}
       FROM categories c LEFT JOIN categories parent ON parent.id = c.parent_category_id
       WHERE c.id = ? AND c.category_is_enabled = 1 AND COALESCE(parent.category_is_enabled, 1) = 1`,
    );
    this.selectChildren = db.prepare(
      `SELECT ${detailColumns.join(', ')} FROM categories
       WHERE parent_category_id = ? AND category_is_enabled = 1 ORDER BY category_order, id`,
    );
    this.insertRow = db.prepare(
      `INSERT INTO categories (${detailColumns.join(', ')})
       VALUES (${detailColumns.map((column) => `@${column}`).join(', ')})`,
    );
  }

  /**
   * The total ignores the page: with 25 matching categories, limit 10 and offset 20 give total 25
   * and 5 categories.
   */
  topLevel(page: Page): { total: number; categories: Category[] } {
    return {
      total: this.countTopLevel.get()?.total ?? 0,
      categories: this.selectTopLevel.all(page.limit, page.offset),
    };
  }

  /** An enabled category, top-level or not; undefined when there is none. */
  detail(id: number): CategoryDetail | undefined {
    // A top-level category has no parent row; the LEFT JOIN keeps it and COALESCE counts the
    // missing parent as enabled.
    return this.selectDetail.get(id);
  }

  /**
   * Doesn't check the parent's own switch; detail(parentId) does.
   */
  subcategories(parentId: number): CategoryDetail[] {
    return this.selectChildren.all(parentId);
  }

  insert(category: NewCategory): void {
    this.insertRow.run(category);
  }
}
