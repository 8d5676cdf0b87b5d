import type { RecordOf } from './json_fields.js';

/** A tile of the home screen's category grid; the image is a file name under the uploads path. */
export const categoryFields = {
  id: 'int',
  category_name: 'string',
  category_image: 'string',
} as const;

/** The category whose products are shown, and each of its sub-categories. */
export const categoryDetailFields = {
  ...categoryFields,
  parent_category_id: 'int',
  category_is_enabled: 'int',
  category_is_featured: 'int',
  category_order: 'int',
  category_popup_description: 'string',
  category_popup_button_title: 'string',
} as const;

export type Category = RecordOf<typeof categoryFields>;
export type CategoryDetail = RecordOf<typeof categoryDetailFields>;
