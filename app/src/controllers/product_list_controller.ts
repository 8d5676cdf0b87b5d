import { clock } from '../core/clock';
import { LatestRequest } from '../core/latest_request';
import { print } from '../core/log';
import { Controller } from '../core/observable';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { unanswered } from '../data/api/retry';
import type { ProductsRepo } from '../data/repository/products_repo';
import { customSnackBar } from '../helper/custom_mesages';
import { appendProductPage } from '../helper/product_paging';
import { currentStoreId, currentUserId } from '../helper/session_ids';
import type { Maincategory, Subcategory } from '../models/category_model';
import { ProductList, ProductsByCat, ProductsOnlyByCat, type Products } from '../models/product_model';

function failedToLoad(): void {
  customSnackBar('Error', 'Failed to load products, Please try again', 'error');
}

/** The category on the products-by-category screen: its sub-categories, notice and products, page by page. */
export class ProductListController extends Controller {
  category: Maincategory | null = null;
  /** Null until a category answer carries them. */
  subCategories: Subcategory[] | null = null;
  /** The category's description, shown above its products. */
  noticeText = '';
  productList: Products[] = [];
  lastPageProducts: Products[] = [];
  /** A further page is under way. */
  isPaging = false;
  hasMore = true;
  /** The next page to ask for. */
  pageNumber = 0;
  /** The category or sub-category whose products are shown. */
  catId = 0;
  lastPage = 0;
  isProductsLoading = true;
  isCategoryLoading = true;
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();

  private readonly latest = new LatestRequest();

  constructor(private readonly productsRepo: ProductsRepo) {
    super();
  }

  /** Readies an empty list for a category; answers still due for the one shown before are dropped. */
  openCategory(catId: number): void {
    this.latest.begin();
    this.productList = [];
    this.pageNumber = 1;
    this.catId = catId;
    this.endPaging();
    this.update();
  }

  /** The category set by `openCategory`, with its sub-categories, notice and first page of products. */
  getProdcutsByCat(retry = 0): Promise<void> {
    return this.loadCategory(this.latest.begin(), retry);
  }

  /** The first page of a sub-category, replacing the products shown. */
  getSubCatProductList(subCatId: number, retry = 0): Promise<void> {
    return this.loadSubCategory(subCatId, this.latest.begin(), retry);
  }

  async paginateProducts(): Promise<void> {
    if (this.lastPage < this.pageNumber) {
      this.isPaging = false;
      this.hasMore = false;
      this.update();
      return;
    }
    const ticket = this.latest.ticket;
    this.isPaging = true;
    this.update();
    const response = await this.productsRepo.getProductsByPagination(this.payload());
    // A page of a list that has since been replaced belongs to nothing shown.
    if (!this.latest.isCurrent(ticket)) return;
    if (!this.readPage('paginateProducts', response)) failedToLoad();
    this.isPaging = false;
    this.update();
  }

  /** Sets both loading flags; listeners hear of it on the next turn, so a screen may call this while drawing. */
  setLoader(flag: boolean): void {
    this.isProductsLoading = flag;
    this.isCategoryLoading = flag;
    clock.setTimeout(() => this.update(), 0);
  }

  setSubcatsLoader(flag: boolean): void {
    this.isProductsLoading = flag;
    clock.setTimeout(() => this.update(), 0);
  }

  private async loadCategory(ticket: number, retry: number): Promise<void> {
    this.setLoader(true);
    this.noticeText = '';
    this.endPaging();
    const response = await this.productsRepo.getProductsByCat(this.payload());
    if (!this.latest.isCurrent(ticket)) return;
    const retried = await unanswered(response, {
      label: 'getProdcutsByCat',
      retry,
      log: 'none',
      again: (next) => this.loadCategory(ticket, next),
      onGiveUp: failedToLoad,
    });
    if (!retried && !this.readCategory(response)) failedToLoad();
    if (!this.latest.isCurrent(ticket)) return;
    this.update();
    this.setLoader(false);
  }

  private async loadSubCategory(subCatId: number, ticket: number, retry: number): Promise<void> {
    this.catId = subCatId;
    this.pageNumber = 1;
    this.endPaging();
    this.setSubcatsLoader(true);
    const response = await this.productsRepo.getProductsByPagination(this.payload());
    if (!this.latest.isCurrent(ticket)) return;
    this.productList = [];
    this.pageNumber = 1;
    const retried = await unanswered(response, {
      label: 'getSubCatProductList',
      retry,
      log: 'none',
      again: (next) => this.loadSubCategory(subCatId, ticket, next),
      onGiveUp: () => {
        print('getSubCatProductList reached max retry');
        failedToLoad();
      },
    });
    if (!retried && !this.readPage('getSubCatProductList', response)) failedToLoad();
    if (!this.latest.isCurrent(ticket)) return;
    this.setSubcatsLoader(false);
  }

  /** Until a first page is in there is nothing further to ask for; one under way belongs to the list replaced. */
  private endPaging(): void {
    this.isPaging = false;
    this.hasMore = false;
  }

  /** Takes the category, its sub-categories, notice and first page; false when the answer is refused or unreadable. */
  private readCategory(response: Response): boolean {
    if (response.statusCode !== 200) return false;
    const answer = decodeAnswer('getProdcutsByCat', response.body, ProductList.fromJson);
    if (!answer?.products) return false;
    this.category = answer.category;
    const description = answer.category?.values.category_popup_description ?? '';
    if (description !== '') this.noticeText = description;
    this.subCategories = answer.subCategories;
    this.lastPage = answer.lastPage ?? 0;
    this.appendPage(answer.products);
    return true;
  }

  /** Takes a page of products; false when the answer is refused or unreadable. */
  private readPage(operation: string, response: Response): boolean {
    if (response.statusCode !== 200) return false;
    const answer = decodeAnswer(operation, response.body, ProductsOnlyByCat.fromJson);
    if (!answer?.products) return false;
    this.lastPage = answer.lastPage ?? 0;
    this.appendPage(answer.products);
    return true;
  }

  private appendPage(products: Products[]): void {
    appendProductPage(this, this.productList, products);
  }

  /** The ids are read now, so a store change or another login counts from the next request on. */
  private payload(): ProductsByCat {
    return new ProductsByCat(currentStoreId(), currentUserId(), this.catId, this.pageNumber);
  }
}
