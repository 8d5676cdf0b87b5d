import { asObject, DecodeError, readList, readText, type JsonObject } from './json_readers';
import { Products } from './product_model';

/** The body of a product search; the server decides the page size. */
export class SearchPayload {
  constructor(
    readonly searchItem: string,
    readonly storeId: number,
    readonly userId: number,
    readonly pageNo: number,
  ) {}

  toJson(): JsonObject {
    return { search_item: this.searchItem, store_id: this.storeId, user_id: this.userId, page_no: this.pageNo, limit: null };
  }
}

/** A page of search results; an answer without "products" cannot be read. */
export class SearchResult {
  constructor(readonly products: Products[]) {}

  static fromJson(body: unknown): SearchResult {
    const products = readList(asObject(body, 'search answer'), 'products', Products.fromJson);
    if (products === null) throw new DecodeError('products', 'a list');
    return new SearchResult(products);
  }
}

function readProductName(json: JsonObject): string {
  const name = readText(json, 'product_name');
  if (name === null) throw new DecodeError('product_name', 'a text');
  return name;
}

/** The product names offered as search suggestions. */
export class SearchList {
  constructor(
    /** Null when the answer had no "products". */
    readonly productNames: string[] | null,
  ) {}

  static fromJson(body: unknown): SearchList {
    const json = asObject(body, 'product name list');
    readText(json, 'type');
    readText(json, 'no_store_message');
    return new SearchList(readList(json, 'products', readProductName));
  }
}
