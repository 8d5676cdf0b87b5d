import type { Page } from '../../repositories/categories_repo.js';
import type { SettingsRepo } from '../../repositories/settings_repo.js';

export function pageOf(pageNo: number, limit: number): Page {
  return { limit, offset: (pageNo - 1) * limit };
}

/** "last_page" is 1 for an empty list, so a first page is never past the end. */
export function pagingKeys(pageNo: number, limit: number, total: number) {
  return { current_page: pageNo, last_page: Math.max(1, Math.ceil(total / limit)), total };
}

/** Products per page when the app leaves "limit" null: the store-wide setting the app also reads. */
export function productPageSize(settings: SettingsRepo, limit: number | null | undefined): number {
  return limit ?? settings.read().settings_pagination_count;
}
