import { asObject, readInt, readList, type JsonObject } from './json_readers';
import { Products } from './product_model';

/** The body of a heart change: 1 adds the product to the favourites, 0 removes it. */
export class FavStat {
  constructor(
    readonly productId: number,
    readonly status: number,
  ) {}

  toJson(): JsonObject {
    return { product_id: this.productId, status: this.status };
  }
}

/** The body asking for a page of the favourites. */
export class FavPayLoad {
  constructor(
    readonly userId: number,
    readonly storeId: number,
    readonly pageNo: number,
  ) {}

  toJson(): JsonObject {
    return { user_id: this.userId, store_id: this.storeId, page_no: this.pageNo };
  }
}

/** A page of the favourites. */
export class FavouriteProducts {
  constructor(
    /** Null when the answer had no "products", which differs from an empty page. */
    readonly products: Products[] | null,
    readonly lastPage: number | null,
  ) {}

  static fromJson(body: unknown): FavouriteProducts {
    const json = asObject(body, 'favourites answer');
    readInt(json, 'status');
    readInt(json, 'current_page');
    readInt(json, 'total');
    return new FavouriteProducts(readList(json, 'products', Products.fromJson), readInt(json, 'last_page'));
  }
}
