import { asObject, readInt, readList, readText, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';

const categorySchema = {
  id: 'int',
  category_name: 'text',
  /** The image's file name under the upload base address. */
  category_image: 'text',
} as const satisfies FieldSchema;

/** One top-level category of the home grid. */
export class Categories extends SchemaRecord<typeof categorySchema> {
  static fromJson(json: JsonObject): Categories {
    return new Categories(categorySchema, json);
  }
}

/** The answer of the category list request. */
export class ParentCategoryList {
  constructor(
    /** Null when the answer had no "categories". */
    readonly categories: Categories[] | null,
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(body: unknown): ParentCategoryList {
    const json = asObject(body, 'category list answer');
    readInt(json, 'status');
    readInt(json, 'current_page');
    readText(json, 'exception');
    return new ParentCategoryList(readList(json, 'categories', Categories.fromJson), readInt(json, 'last_page'), readInt(json, 'total'));
  }
}

const subcategorySchema = {
  ...categorySchema,
  parent_category_id: 'int',
  category_is_enabled: 'int',
  category_is_featured: 'int',
  category_order: 'int',
  /** The notice shown above the category's products. */
  category_popup_description: 'text',
  category_popup_button_title: 'text',
} as const satisfies FieldSchema;

/** The category whose products are shown. */
export class Maincategory extends SchemaRecord<typeof subcategorySchema> {
  static fromJson(json: JsonObject): Maincategory {
    return new Maincategory(subcategorySchema, json);
  }
}

/** One sub-category of the strip above a category's products. */
export class Subcategory extends SchemaRecord<typeof subcategorySchema> {
  static fromJson(json: JsonObject): Subcategory {
    return new Subcategory(subcategorySchema, json);
  }
}
