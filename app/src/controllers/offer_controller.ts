import { clock, type TimerHandle } from '../core/clock';
import { LatestRequest } from '../core/latest_request';
import { print } from '../core/log';
import { Controller } from '../core/observable';
import type { Response } from '../data/api/api_client';
import { decodeAnswer } from '../data/api/decode_answer';
import { NETWORK_ALERT_TEXT, unanswered } from '../data/api/retry';
import type { OfferRepo } from '../data/repository/offer_repo';
import { showNetworkAlert } from '../helper/custom_mesages';
import { DateFormatError, parseServerTime } from '../helper/date_texts';
import { appendProductPage } from '../helper/product_paging';
import { currentStoreId, currentUserId } from '../helper/session_ids';
import { Offer, OfferList, OfferProductsData, OffersPayload, type Offers } from '../models/offer_model';
import type { Products } from '../models/product_model';
import { isPlainFileName } from '../platform/file_names';
import type { FilesPort } from '../platform/ports';

/** The folder of the app's files that holds the downloaded flyers. */
export const FLYER_FILES = 'flyers';

/** The list is asked for again this long after an offer ends, so the server has surely dropped it. */
const EXPIRY_GRACE_SECONDS = 10;

/** A flyer saved in the app's files. */
export interface FlyerFile {
  folder: string;
  name: string;
}

/** The flyer screen's state: downloading, saved, or failed with the reason shown. */
export type FlyerState = { status: 'loading' } | { status: 'ready'; file: FlyerFile } | { status: 'failed'; message: string };

const FLYER_FAILED = 'The flyer could not be downloaded. Please try again later.';

function sameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The store's offers, the products of the offer opened, and its flyer; shared by the carousel and both offer screens. */
export class OfferController extends Controller {
  isOffersLoading = true;
  offers: Offers[] = [];
  offerCount = 0;
  /** Loading the list or an offer's first page failed: the screens offer "Reload". */
  isFailed = false;
  currentOffer = Offer.empty();
  /** The offer whose products were opened last; 0 before any. */
  currentOfferId = 0;
  isProductsLoading = false;
  offerProducts: Products[] = [];
  lastPageProducts: Products[] = [];
  /** A further page is under way. */
  isPaging = false;
  hasMore = true;
  /** The next page to ask for. */
  pageNumber = 1;
  lastPage = 0;
  /** The attribute dialog's choices, title to value. */
  selectedAttr = new Map<string, string>();
  flyer: FlyerState = { status: 'loading' };

  private readonly products = new LatestRequest();
  /** The expiry timer of each offer ending today, by offer id. */
  private readonly expiryTimers = new Map<number, TimerHandle>();
  /** Each offer end that has already made the list reload, so an ended offer the server still lists does not reload it again. */
  private readonly reloadedEnds = new Set<string>();

  constructor(
    private readonly offerRepo: OfferRepo,
    private readonly files: FilesPort,
  ) {
    super();
  }

  override onClose(): void {
    this.cancelExpiryTimers();
  }

  async getOfferList(retry = 0): Promise<void> {
    this.isOffersLoading = true;
    const response = await this.offerRepo.getOfferListOp(this.payload(this.currentOfferId, 1));
    const retried = await unanswered(response, {
      label: 'getOfferList',
      retry,
      again: (next) => this.getOfferList(next),
      onGiveUp: () => {
        showNetworkAlert(NETWORK_ALERT_TEXT);
        this.isFailed = true;
      },
    });
    if (!retried) this.readOfferList(response);
    this.isProductsLoading = false;
    this.isOffersLoading = false;
    this.update();
  }

  /**
   * One timer per offer that ends later today: it asks for the list again once the offer has ended.
   * A new list cancels the timers of the one before.
   */
  checkOfferExpiry(): void {
    this.cancelExpiryTimers();
    const now = clock.now();
    for (const offer of this.offers) {
      const { id, offer_valid_to: validTo } = offer.values;
      if (id === null || validTo === null || this.reloadedEnds.has(`${id}@${validTo}`)) continue;
      let end: Date;
      try {
        end = parseServerTime(validTo);
      } catch (error) {
        if (!(error instanceof DateFormatError)) throw error;
        print(`checkOfferExpiry skipped offer ${id}: ${error.message}`);
        continue;
      }
      if (!sameLocalDay(end, now)) continue;
      const seconds = Math.trunc((end.getTime() - now.getTime()) / 1000) + EXPIRY_GRACE_SECONDS;
      this.expiryTimers.set(
        id,
        clock.setTimeout(() => {
          this.expiryTimers.delete(id);
          this.reloadedEnds.add(`${id}@${validTo}`);
          void this.getOfferList();
        }, Math.max(0, seconds) * 1000),
      );
    }
  }

  /** The first page of an offer's products, replacing those shown; answers for an offer opened earlier are dropped. */
  getOfferProducts(offerId: number, retry = 0): Promise<void> {
    return this.firstProductsPage(offerId, this.products.begin(), retry);
  }

  async getOfferProductsPaginate(): Promise<void> {
    if (this.pageNumber > this.lastPage) {
      this.hasMore = false;
      this.update();
      return;
    }
    const ticket = this.products.ticket;
    this.isPaging = true;
    this.hasMore = true;
    this.update();
    const response = await this.offerRepo.getOfferProductsOp(this.payload(this.currentOfferId, this.pageNumber));
    if (!this.products.isCurrent(ticket)) return;
    const answer = this.readProductsPage('getOfferProductsPaginate', response);
    // A further page without a list counts as empty; a failed one stops the paging.
    if (answer) appendProductPage(this, this.offerProducts, answer.offerProducts ?? []);
    else this.hasMore = false;
    this.isPaging = false;
    this.update();
  }

  /**
   * Downloads the current offer's flyer into the app's files, replacing an earlier copy, and gives
   * the file; null when the offer has none, its name is not a plain file name or the download fails.
   */
  async createFileOfPdfUrl(): Promise<FlyerFile | null> {
    this.flyer = { status: 'loading' };
    this.update();
    const file = await this.downloadFlyer(this.currentOffer.values.offer_pdf);
    this.flyer = file ? { status: 'ready', file } : { status: 'failed', message: FLYER_FAILED };
    this.update();
    return file;
  }

  /** The bytes of the saved flyer, for the viewer. */
  readFlyer(file: FlyerFile): Promise<Uint8Array> {
    return this.files.read(file.folder, file.name);
  }

  private async downloadFlyer(fileName: string | null): Promise<FlyerFile | null> {
    if (fileName === null) {
      print('Error - the offer has no flyer');
      return null;
    }
    // The file is saved under the address's last part, which must not lead out of the flyer folder.
    const name = fileName.slice(fileName.lastIndexOf('/') + 1);
    if (!isPlainFileName(name)) {
      print(`Error - not a plain file name: ${JSON.stringify(fileName)}`);
      return null;
    }
    const response = await this.offerRepo.getFlyer(fileName);
    // Only the file itself is saved: an error page under the flyer's name would not open.
    if (response.statusCode !== 200 || !response.bytes) {
      print(`Error - ${response.statusCode === undefined ? response.statusText : `status ${response.statusCode}`}`);
      return null;
    }
    try {
      await this.files.write(FLYER_FILES, name, response.bytes);
    } catch (error) {
      print(`Error - ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
    return { folder: FLYER_FILES, name };
  }

  private readOfferList(response: Response): void {
    const answer = response.statusCode === 200 ? decodeAnswer('getOfferList', response.body, OfferList.fromJson) : null;
    // A refused or unreadable answer keeps the offers shown and fails like no answer; one without its list has none.
    if (!answer) {
      this.isFailed = true;
      return;
    }
    this.offers = answer.offers ?? [];
    this.offerCount = this.offers.length;
    this.isFailed = false;
    this.isOffersLoading = false;
    // Even an empty list cancels the timers of the offers it no longer has.
    this.checkOfferExpiry();
  }

  private async firstProductsPage(offerId: number, ticket: number, retry: number): Promise<void> {
    this.isProductsLoading = true;
    this.isPaging = false;
    this.pageNumber = 1;
    this.offerProducts = [];
    this.currentOfferId = offerId;
    this.update();
    const response = await this.offerRepo.getOfferProductsOp(this.payload(offerId, 1));
    if (!this.products.isCurrent(ticket)) return;
    const retried = await unanswered(response, {
      label: 'getOfferProducts',
      retry,
      again: (next) => this.firstProductsPage(this.currentOfferId, ticket, next),
      onGiveUp: () => {
        this.isFailed = true;
        showNetworkAlert(NETWORK_ALERT_TEXT);
      },
    });
    // The retry has run the whole operation again, flags included.
    if ((retried && retry === 0) || !this.products.isCurrent(ticket)) return;
    if (!retried) {
      const answer = this.readProductsPage('getOfferProducts', response);
      if (answer?.offer && answer.offerProducts) {
        this.currentOffer = answer.offer;
        appendProductPage(this, this.offerProducts, answer.offerProducts);
      } else {
        // Refused, unreadable, or without the offer or its products: "Reload" rather than a spinner for ever.
        this.isFailed = true;
      }
    }
    this.isProductsLoading = false;
    this.update();
  }

  /** The page of a 200 answer that decodes, else null; such an answer clears the failure flag. */
  private readProductsPage(operation: string, response: Response): OfferProductsData | null {
    if (response.statusCode !== 200) return null;
    const answer = decodeAnswer(operation, response.body, OfferProductsData.fromJson);
    if (answer) {
      this.lastPage = answer.lastPage ?? 0;
      this.isFailed = false;
    }
    return answer;
  }

  private cancelExpiryTimers(): void {
    for (const timer of this.expiryTimers.values()) clock.clearTimeout(timer);
    this.expiryTimers.clear();
  }

  /** The ids are read now, so a store change or another login counts from the next request on. */
  private payload(offerId: number, pageNo: number): OffersPayload {
    return new OffersPayload(currentStoreId(), currentUserId(), offerId, pageNo);
  }
}
