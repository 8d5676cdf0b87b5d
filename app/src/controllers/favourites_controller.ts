import { LatestRequest } from '../core/latest_request';
import { Controller } from '../core/observable';
import { find, registry, type ServiceType } from '../core/registry';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { FavouritesRepo } from '../data/repository/favourites_repo';
import { customSnackBar, showNetworkAlert } from '../helper/custom_mesages';
import { appendProductPage } from '../helper/product_paging';
import { currentStoreId, currentUserId } from '../helper/session_ids';
import { FavPayLoad, FavouriteProducts, FavStat } from '../models/favourites_model';
import type { Products } from '../models/product_model';
import { OfferController } from './offer_controller';
import { ProductListController } from './product_list_controller';
import { CustomSearchController } from './search_controller';

const BUSY_TEXT = 'Server seems busy, Please try after sometime.';

/** The shopper's favourite products, page by page, and the hearts on every product card. */
export class FavouritesController extends Controller {
  /** The first page is under way. */
  isLoading = false;
  lastPageProducts: Products[] = [];
  favouritesList: Products[] = [];
  /** A further page is under way. */
  isPaging = false;
  hasMore = true;
  /** The next page to ask for. */
  pageNumber = 0;
  lastPage = 0;
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();
  /** Loading the list failed: the screen offers "Reload". */
  isFailed = false;

  private readonly latest = new LatestRequest();
  /** Per product, the number of the heart change last sent, so only the latest one's failure is undone. */
  private readonly heartChanges = new Map<number, number>();
  private heartChangeCount = 0;

  constructor(private readonly favouritesRepo: FavouritesRepo) {
    super();
  }

  /** The first page, replacing the list; answers for an earlier call are dropped. */
  getFavourites(retry = 0): Promise<void> {
    return this.firstPage(this.latest.begin(), retry);
  }

  async getFavouritesPagenate(): Promise<void> {
    if (this.lastPage < this.pageNumber) {
      this.isPaging = false;
      this.hasMore = false;
      this.update();
      return;
    }
    const ticket = this.latest.ticket;
    this.isPaging = true;
    this.hasMore = true;
    this.update();
    const response = await this.favouritesRepo.getFavourites_op(this.payload(this.pageNumber));
    if (!this.latest.isCurrent(ticket)) return;
    const answer = this.readPage('getFavouritesPagenate', response);
    // A further page without a list counts as empty; a failed one stops the paging.
    if (answer) appendProductPage(this, this.favouritesList, answer.products ?? []);
    else this.hasMore = false;
    this.isPaging = false;
    this.update();
  }

  /** Sends a heart change; true when the server took it, else the "Favourites" snack bar shows. */
  async updateFavourites(stat: FavStat): Promise<boolean> {
    const response = await this.favouritesRepo.updateFavourites(stat);
    if (response.statusCode === 200) return true;
    customSnackBar('Favourites', 'Unable to add in favourites, please try later.', 'error');
    return false;
  }

  /**
   * Sends a heart change the lists already show. `undo` puts the hearts back when the server does not
   * take it, unless a later tap on the same heart is under way or done: its outcome is what they show.
   */
  sendHeart(productId: number, status: number, undo: () => void): void {
    const change = ++this.heartChangeCount;
    this.heartChanges.set(productId, change);
    void this.updateFavourites(new FavStat(productId, status)).then((taken) => {
      if (this.heartChanges.get(productId) !== change) return;
      this.heartChanges.delete(productId);
      if (!taken) undo();
    });
  }

  private async firstPage(ticket: number, retry: number): Promise<void> {
    this.isLoading = true;
    this.isPaging = false;
    this.pageNumber = 1;
    this.favouritesList = [];
    this.update();
    const response = await this.favouritesRepo.getFavourites_op(this.payload(1));
    if (!this.latest.isCurrent(ticket)) return;
    const retried = await unanswered(response, {
      label: 'getFavourites',
      retry,
      again: (next) => this.firstPage(ticket, next),
      onGiveUp: () => showNetworkAlert(BUSY_TEXT),
    });
    // The retry has run the whole operation again, flags included.
    if ((retried && retry === 0) || !this.latest.isCurrent(ticket)) return;
    if (retried) {
      this.isFailed = true;
    } else {
      const products = this.readPage('getFavourites', response)?.products;
      // An answer without its list fails like a refused one: the panel offers "Reload".
      if (products) appendProductPage(this, this.favouritesList, products);
      else this.isFailed = true;
    }
    this.isLoading = false;
    this.update();
  }

  /** The page of a 200 answer that decodes, else null. */
  private readPage(operation: string, response: Response): FavouriteProducts | null {
    if (response.statusCode !== 200) return null;
    const answer = decodeAnswer(operation, response.body, FavouriteProducts.fromJson);
    if (answer) {
      this.lastPage = answer.lastPage ?? 0;
      this.isFailed = false;
    }
    return answer;
  }

  /** The ids are read now, so a store change or another login counts from the next request on. */
  private payload(pageNo: number): FavPayLoad {
    return new FavPayLoad(currentUserId(), currentStoreId(), pageNo);
  }
}

export interface ListedProducts {
  controller: Controller;
  products: Products[];
  /** The search results take the cart's state but not the product check's prices. */
  searched: boolean;
}

/**
 * The product lists the cart is matched into and a heart reaches, of the controllers that exist; the
 * others hold nothing yet. Kept with the hearts, so the cart reaches the hearts' list without a loop.
 */
export function productLists(): ListedProducts[] {
  const lists: ListedProducts[] = [];
  const add = <T extends Controller>(type: ServiceType<T>, products: (controller: T) => Products[], searched = false) => {
    if (!registry.isCreated(type)) return;
    const controller = find(type);
    lists.push({ controller, products: products(controller), searched });
  };
  add(ProductListController, (controller) => controller.productList);
  add(FavouritesController, (controller) => controller.favouritesList);
  add(CustomSearchController, (controller) => controller.searchResults, true);
  add(OfferController, (controller) => controller.offerProducts);
  return lists;
}
