/*
 * Exercises the category records and the paged answer that carries them. The page tests follow an
 * answer from its own fields down into its list, where an error names the element and the field
 * inside it. Maincategory and Subcategory go through one shared set of cases, while Categories
 * gets a short one for its smaller set of keys.
 */
import { describe, expect, it } from 'vitest';
import { Categories, Maincategory, ParentCategoryList, Subcategory } from './category_model';
import type { DecodeError } from './json_readers';

const decodeError = (key: string) => expect.objectContaining({ name: 'DecodeError', key }) as unknown as DecodeError;

describe('ParentCategoryList', () => {
  it('reads a page of categories with its paging', () => {
    const answer = ParentCategoryList.fromJson({
      status: 200,
      categories: [{ id: 1, category_name: 'Fruit', category_image: 'fruit.png' }, {}],
      current_page: 1,
      last_page: 2,
      total: 30,
      exception: null,
    });
    // An empty object is a valid category: its three keys are present with null, so values has the
    // same shape for both elements.
    expect(answer.categories?.map((category) => category.values)).toEqual([
      { id: 1, category_name: 'Fruit', category_image: 'fruit.png' },
      { id: null, category_name: null, category_image: null },
    ]);
    expect([answer.lastPage, answer.total]).toEqual([2, 30]);
  });

  // Null means the key was missing, an empty array that the server sent a page with nothing on it;
  // callers can tell the two apart.
  it('tells an answer without categories from an empty page', () => {
    expect(ParentCategoryList.fromJson({}).categories).toBeNull();
    expect(ParentCategoryList.fromJson({ categories: [] }).categories).toEqual([]);
  });

  // The status, current page and exception are not kept on the result, yet a wrong type in them
  // still refuses the whole answer. A null element is refused too, although a null "categories"
  // field would simply read as null.
  it.each([
    ['status', { status: 'success' }],
    ['current_page', { current_page: '1' }],
    ['last_page', { last_page: 2.5 }],
    ['total', { total: '30' }],
    ['exception', { exception: {} }],
    ['categories', { categories: 'none' }],
    ['categories[0]', { categories: [null] }],
    ['categories[0].category_name', { categories: [{ category_name: 3 }] }],
  ])('refuses a wrong %s', (key, body) => {
    expect(() => ParentCategoryList.fromJson(body)).toThrow(decodeError(key));
  });

  it('refuses an answer that is not an object', () => {
    expect(() => ParentCategoryList.fromJson([])).toThrow(expect.objectContaining({ name: 'DecodeError' }));
  });
});

// Both classes are built on the same schema. Their fromJson is passed here without its class,
// which works because it names the class itself instead of using "this".
describe.each([
  ['Maincategory', Maincategory.fromJson],
  ['Subcategory', Subcategory.fromJson],
])('%s', (_name, fromJson) => {
  const full = {
    id: 4,
    category_name: 'Apples',
    category_image: 'apples.png',
    parent_category_id: 1,
    category_is_enabled: 1,
    category_is_featured: 0,
    category_order: 3,
    category_popup_description: 'Picked this week',
    category_popup_button_title: 'OK',
  };

  it('reads the notice and the tile', () => {
    expect(fromJson(full).values).toMatchObject({ id: 4, category_name: 'Apples', category_image: 'apples.png', category_popup_description: 'Picked this week' });
  });

  // Flags are integers, so true is refused even where 1 would be accepted; nothing is converted.
  it.each([
    ['parent_category_id', '1'],
    ['category_is_enabled', true],
    ['category_is_featured', 0.5],
    ['category_order', '3'],
    ['category_popup_description', 1],
    ['category_popup_button_title', []],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => fromJson({ ...full, [key]: value })).toThrow(decodeError(key));
  });
});

describe('Categories', () => {
  it.each([
    ['id', '1'],
    ['category_image', false],
  ])('refuses %s given as %j', (key, value) => {
    expect(() => Categories.fromJson({ [key]: value })).toThrow(decodeError(key));
  });
});
