import { print } from '../core/log';
import { Controller } from '../core/observable';
import { LatestRequest } from '../core/latest_request';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { MainCategoryRepo } from '../data/repository/categories_repo';
import { customSnackBar } from '../helper/custom_mesages';
import { ParentCategoryList, type Categories } from '../models/category_model';
import { CategoryPayload } from '../models/product_model';

/** The top-level categories of the home grid, fetched page by page as the shopper scrolls. */
export class CategoryListController extends Controller {
  /** A first page is under way. */
  isLoading = true;
  /** The next page to ask for. */
  pageNumber = 1;
  categoryList: Categories[] = [];
  lastPageCategories: Categories[] = [];
  lastPage = 1;
  readonly pageSize = CategoryPayload.LIMIT;
  hasMore = true;
  /** A further page is under way. */
  isPaging = false;

  private readonly latest = new LatestRequest();

  constructor(private readonly mainCategoryRepo: MainCategoryRepo) {
    super();
  }

  /** The first page; the grid starts again at page 1 whatever an earlier home screen had reached. */
  getCategoryList(retry = 0): Promise<void> {
    return this.firstPage(this.latest.begin(), retry);
  }

  async getCategoryListPaginate(): Promise<void> {
    if (this.lastPage < this.pageNumber) {
      this.hasMore = false;
      this.update();
      return;
    }
    const ticket = this.latest.ticket;
    this.isPaging = true;
    this.hasMore = true;
    this.update();
    const response = await this.mainCategoryRepo.getCategoryList(new CategoryPayload(this.pageNumber));
    // A page of a grid that has since started again belongs to nothing shown.
    if (!this.latest.isCurrent(ticket)) return;
    if (response.statusCode === 200) {
      const answer = decodeAnswer('getCategoryListPaginate', response.body, ParentCategoryList.fromJson);
      if (answer) {
        this.lastPageCategories = answer.categories ?? [];
        if (this.lastPageCategories.length > 0) {
          this.categoryList.push(...this.lastPageCategories);
          this.pageNumber++;
        }
      }
    }
    this.isPaging = false;
    this.update();
  }

  private async firstPage(ticket: number, retry: number): Promise<void> {
    this.isLoading = true;
    // Nothing further to ask for until this first page is in; a page under way belonged to the grid replaced.
    this.isPaging = false;
    this.hasMore = false;
    this.pageNumber = 1;
    this.categoryList = [];
    this.update();
    const response = await this.mainCategoryRepo.getCategoryList(new CategoryPayload(this.pageNumber));
    if (!this.latest.isCurrent(ticket)) return;
    const retried = await unanswered(response, {
      label: 'getCategoryList',
      retry,
      again: (next) => this.firstPage(ticket, next),
    });
    if (!retried) this.readFirstPage(response);
    if (!this.latest.isCurrent(ticket)) return;
    this.isLoading = false;
    this.update();
  }

  private readFirstPage(response: Response): void {
    const answer = response.statusCode === 200 ? decodeAnswer('getCategoryList', response.body, ParentCategoryList.fromJson) : null;
    if (!answer) {
      // Refused or unreadable: the shopper learns why the grid stays empty.
      customSnackBar('Error', 'Failed to load categories, Please try again', 'error');
      return;
    }
    this.lastPageCategories = answer.categories ?? [];
    this.lastPage = answer.lastPage ?? 1;
    print(`Total Categories: ${String(answer.total)}`);
    if (this.lastPageCategories.length === 0) return;
    this.categoryList.push(...this.lastPageCategories);
    this.pageNumber++;
    this.hasMore = true;
  }
}
