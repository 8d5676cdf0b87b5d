import { clock } from '../core/clock';
import { LatestRequest } from '../core/latest_request';
import { Controller } from '../core/observable';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { SearchRepo } from '../data/repository/search_repo';
import { appendProductPage } from '../helper/product_paging';
import { currentStoreId, currentUserId } from '../helper/session_ids';
import type { Products } from '../models/product_model';
import { SearchList, SearchPayload, SearchResult } from '../models/search_model';

/** A first page of results is tried this many times more when no connection could be made. */
const SEARCH_RETRIES = 3;

/** Product search: the names behind the suggestions, and the results of one query, page by page. */
export class CustomSearchController extends Controller {
  /** A first page is under way. */
  isLoading = false;
  productNames: string[] = [];
  searchResults: Products[] = [];
  lastPageProducts: Products[] = [];
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();
  /** A further page is under way. */
  isPaging = false;
  hasMore = true;
  /** The next page to ask for. */
  pageNumber = 0;
  searchText = '';

  private readonly latest = new LatestRequest();

  constructor(private readonly searchRepo: SearchRepo) {
    super();
  }

  /** Refreshes the product names; without an answer the suggestions keep the names they had. */
  async getProductList(retry = 0): Promise<void> {
    clock.setTimeout(() => this.update(), 0);
    const response = await this.searchRepo.getSearchProductList();
    const retried = await unanswered(response, {
      label: 'getProductList',
      retry,
      again: (next) => this.getProductList(next),
      onGiveUp: () => {},
    });
    if (!retried && response.statusCode === 200) {
      const answer = decodeAnswer('getProductList', response.body, SearchList.fromJson);
      if (answer) this.productNames = answer.productNames ?? [];
    }
    this.update();
  }

  /** The first page for a text; answers of any earlier search are dropped from now on. */
  searchProduct(searchText: string, retry = 0): Promise<void> {
    return this.firstPage(searchText, this.latest.begin(), retry);
  }

  async searchProductPagenation(): Promise<void> {
    const ticket = this.latest.ticket;
    this.isPaging = true;
    this.update();
    const response = await this.searchRepo.searchProduct(this.payload(this.pageNumber));
    // A page of a search that has since been replaced belongs to nothing shown.
    if (!this.latest.isCurrent(ticket)) return;
    this.readPage('searchProductPagenation', response);
    this.isPaging = false;
    this.update();
  }

  private async firstPage(searchText: string, ticket: number, retry: number): Promise<void> {
    this.isLoading = true;
    // Nothing further to ask for until this first page is in; a page under way belonged to the last search.
    this.isPaging = false;
    this.hasMore = false;
    this.pageNumber = 1;
    this.searchText = searchText;
    this.update();
    const response = await this.searchRepo.searchProduct(this.payload(1));
    if (!this.latest.isCurrent(ticket)) return;
    this.searchResults = [];
    const retried = await unanswered(response, {
      label: 'searchProduct',
      retry,
      maxRetries: SEARCH_RETRIES,
      again: (next) => this.firstPage(searchText, ticket, next),
      // The empty results say "Item not found"; the search icon tries again.
      onGiveUp: () => {},
    });
    if (!retried) this.readPage('searchProduct', response);
    if (!this.latest.isCurrent(ticket)) return;
    this.isLoading = false;
    this.update();
  }

  private readPage(operation: string, response: Response): void {
    if (response.statusCode !== 200) return;
    const answer = decodeAnswer(operation, response.body, SearchResult.fromJson);
    if (answer) appendProductPage(this, this.searchResults, answer.products);
  }

  /** The ids are read now, so a store change or another login counts from the next request on. */
  private payload(pageNo: number): SearchPayload {
    return new SearchPayload(this.searchText, currentStoreId(), currentUserId(), pageNo);
  }
}
