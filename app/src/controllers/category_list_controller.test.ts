/*
 * Runs the category grid's controller against scripted HTTP replies and checks the list, the page
 * counter and the flags it ends with. A case queues its replies in the order the requests will go
 * out, loads the first page and then, where it needs to, asks for a further one. The cases at the
 * end overlap two loads on purpose, so that an answer arrives after the grid it was meant for has
 * been replaced.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { log } from '../core/log';
import { find } from '../core/registry';
import { heldReply, makeCategoryJson, ok, settle, setUpCatalogue } from '../test/catalogue_fixture';
import type { FakeReply } from '../test/http_fake';
import { CategoryListController } from './category_list_controller';

const PATH = '/categories/parentlist';
const categories = (first: number, count: number) => Array.from({ length: count }, (_, index) => makeCategoryJson(first + index));
/**
 * The defaults describe 30 categories over 2 pages. `current_page` stays 1 even for the second
 * page, which does no harm because the controller counts pages itself and reads just the list, the
 * last page and the total.
 */
const page = (first: number, count: number, extra: Record<string, unknown> = {}) =>
  ok({ status: 200, categories: categories(first, count), current_page: 1, last_page: 2, total: 30, ...extra });

async function setUp() {
  const app = await setUpCatalogue();
  return { ...app, controller: find(CategoryListController) };
}

const ids = (controller: CategoryListController) => controller.categoryList.map((category) => category.values.id);

describe('category pages', () => {
  it('pages 30 categories by 24 and stops after the last page', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, page(1, 24)).on('POST', PATH, page(25, 6));

    await controller.getCategoryList();
    // `pageNumber` is the next page to ask for, so it already stands at 2 once page 1 is in.
    expect([controller.categoryList.length, controller.pageNumber, controller.lastPage, controller.hasMore]).toEqual([24, 2, 2, true]);
    expect(log.lines).toContain('Total Categories: 30');

    await controller.getCategoryListPaginate();
    // The slice starts two items before the page boundary: 23 and 24 end the first page and 25 to
    // 30 are the second, which shows it was appended without a gap or a repeat.
    expect(ids(controller).slice(22)).toEqual([23, 24, 25, 26, 27, 28, 29, 30]);
    expect(controller.pageNumber).toBe(3);

    // With `lastPage` 2 and `pageNumber` 3 this call returns before any request; it just turns
    // `hasMore` off.
    await controller.getCategoryListPaginate();
    expect(controller.hasMore).toBe(false);
    expect(http.requestsTo('POST', PATH).map((request) => request.bodyText)).toEqual(['{"limit":24,"page_no":1}', '{"limit":24,"page_no":2}']);
    expect([controller.isLoading, controller.isPaging]).toEqual([false, false]);
  });

  it('starts again at page 1 for a new home screen', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, page(1, 24)).on('POST', PATH, page(25, 6)).on('POST', PATH, page(1, 24));
    await controller.getCategoryList();
    await controller.getCategoryListPaginate();

    await controller.getCategoryList();

    expect(http.requests.at(-1)?.json).toEqual({ limit: 24, page_no: 1 });
    expect(ids(controller)).toEqual(categories(1, 24).map((category) => category.id));
    expect(controller.pageNumber).toBe(2);
  });

  it('asks for no further page when the answer has no last page', async () => {
    const { http, controller } = await setUp();
    // Without `last_page` the controller falls back to 1. The 24 categories still move
    // `pageNumber` to 2, and 1 < 2 stops the paging.
    http.on('POST', PATH, ok({ categories: categories(1, 24) }));
    await controller.getCategoryList();

    await controller.getCategoryListPaginate();

    expect(controller.lastPage).toBe(1);
    expect(controller.hasMore).toBe(false);
    expect(http.requestsTo('POST', PATH)).toHaveLength(1);
  });

  it('keeps the page number when a page comes back empty', async () => {
    const { http, controller } = await setUp();
    // An empty page adds nothing and leaves the counter alone, so page 2 remains the next one to
    // ask for.
    http.on('POST', PATH, page(1, 24)).on('POST', PATH, page(0, 0));
    await controller.getCategoryList();

    await controller.getCategoryListPaginate();

    expect([controller.categoryList.length, controller.pageNumber]).toEqual([24, 2]);
  });
});

describe('category failures', () => {
  it('retries once without an answer, then shows the network alert', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, 'drop');

    await controller.getCategoryList();

    expect(http.requestsTo('POST', PATH)).toHaveLength(2);
    // Both runs of `firstPage` share one ticket, so the retry still counts as current and can
    // finish the load.
    expect(log.lines).toEqual(['getCategoryList retried 1 times', 'getCategoryList reached max retry']);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([
      { kind: 'networkAlert', message: 'Unable to connect, Please check your internet connectivity.' },
    ]);
    expect(controller.isLoading).toBe(false);
  });

  it('shows the grid when the retry is answered', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, 'drop').on('POST', PATH, page(1, 24));

    await controller.getCategoryList();

    expect(controller.categoryList).toHaveLength(24);
    expect(feedback.dialogs).toEqual([]);
    expect(controller.isLoading).toBe(false);
  });

  // The first row fails on its status code; the other three arrive with status 200 and fail in
  // decoding. Both ways leave no answer to read, and so end in the same message.
  it.each<[string, FakeReply]>([
    ['a refused request', { status: 500, body: { message: 'Server error' } }],
    ['a category id sent as text', ok({ categories: [{ id: '4', category_name: 'Fruit' }] })],
    ['categories that are not a list', ok({ categories: 'none' })],
    ['a body that is not an object', { status: 200, text: 'maintenance', contentType: 'text/html' }],
  ])('ends %s with a message and no spinner', async (_case, reply) => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, reply);

    await controller.getCategoryList();

    expect(controller.isLoading).toBe(false);
    expect(controller.categoryList).toEqual([]);
    expect(feedback.snackBars.map(({ title, message, kind }) => [title, message, kind])).toEqual([
      ['Error', 'Failed to load categories, Please try again', 'error'],
    ]);
  });

  it('keeps the grid and the page number when a further page fails', async () => {
    const { http, controller } = await setUp();
    http.on('POST', PATH, page(1, 24)).on('POST', PATH, 'drop');
    await controller.getCategoryList();

    await controller.getCategoryListPaginate();

    expect([controller.categoryList.length, controller.pageNumber, controller.isPaging]).toEqual([24, 2, false]);
    // Two requests in all: the first page and the dropped one. Unlike the first page, a further
    // page is not retried.
    expect(http.requestsTo('POST', PATH)).toHaveLength(2);
  });
});

describe('answers that arrive late', () => {
  it('drops a further page that lands after the grid started again', async () => {
    const { http, controller } = await setUp();
    const late = heldReply(page(25, 6));
    http.on('POST', PATH, page(1, 24)).on('POST', PATH, late.route).on('POST', PATH, page(1, 24));
    await controller.getCategoryList();
    const paging = controller.getCategoryListPaginate();
    // Lets the paging request go out and take the held reply before the grid restarts; the replies
    // are handed out in request order.
    await settle();

    await controller.getCategoryList();
    late.release();
    await paging;

    expect(ids(controller)).toEqual(categories(1, 24).map((category) => category.id));
    // The late page returns at the ticket check without touching `isPaging`; it is false because
    // the new first page cleared it.
    expect([controller.pageNumber, controller.isPaging]).toEqual([2, false]);
  });

  it('shows only the latest of two first pages', async () => {
    const { http, controller } = await setUp();
    const first = heldReply(page(1, 24));
    http.on('POST', PATH, first.route).on('POST', PATH, page(1, 24));
    const older = controller.getCategoryList();
    await settle();

    await controller.getCategoryList();
    first.release();
    await older;

    // Had the older answer been read as well, the list would hold 48 categories and the counter
    // would stand at 3.
    expect(controller.categoryList).toHaveLength(24);
    expect(controller.pageNumber).toBe(2);
  });
});
