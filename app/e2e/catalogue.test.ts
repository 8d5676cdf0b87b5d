/*
 * Browses the catalogue as a guest: the home grid, a category with its sub-categories, and the
 * search. Lists load a page at a time, so the tests count the tiles or cards, scroll to the end
 * and count again. The search tests go through `openSearch`, which starts from the home screen and
 * hands back the search page with its field. Expected names and counts come from the data the
 * server holds after the reset before each test, except the number of categories, which is asked
 * from the server.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { checkA11y, openCategory, openHomeAsGuest, saveScreen, visiblePage } from './support';

/** Scrolls a screen's content (an IonContent, or the home's plain scroll area) to its end, where the next page is asked for. */
async function scrollToEnd(screen: Locator) {
  // The selector must match exactly one element on the screen, as evaluate refuses several. It
  // also waits for the returned promise, so the scroll is finished when this returns.
  await screen.locator('ion-content, .home-content').evaluate(async (content: HTMLElement) => {
    // An IonContent scrolls an inner element, so it is moved through its own method; 0 means
    // without animation.
    if ('scrollToBottom' in content) await (content as HTMLIonContentElement).scrollToBottom(0);
    else content.scrollTop = content.scrollHeight;
  });
}

const productCards = (screen: Locator) => screen.locator('.product-card');

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

test('a guest pages the home grid past the first 24 categories', async ({ page, request }) => {
  // Uses the page size the grid is expected to show first, so `last_page` and `total` fit what the
  // guest sees.
  const firstPage = await (await request.post('/categories/parentlist', { data: { limit: 24, page_no: 1 } })).json();
  // Guards the test itself: with a single page, the scroll below would prove nothing.
  expect(firstPage.last_page).toBeGreaterThan(1);
  await openHomeAsGuest(page);
  const home = visiblePage(page, 'home-screen');
  const tiles = home.getByRole('region', { name: 'Categories' }).locator('.category-tile');

  // Exactly 24, so the second page must not have loaded before anyone scrolled.
  await expect(tiles).toHaveCount(24);
  await expect(tiles.first()).toHaveText('Fruits');
  await saveScreen(page, 'catalogue_home_grid');
  await checkA11y(page, 'home screen with categories');

  await scrollToEnd(home);
  // A single scroll has to bring in the rest. With 24 to a page that covers up to 48 categories; a
  // larger catalogue might need more scrolls here.
  await expect(tiles).toHaveCount(firstPage.total);
  await saveScreen(page, 'catalogue_home_grid_page_two');
});

test('a guest opens a category, pages its products and switches to a sub-category', async ({ page }) => {
  await openHomeAsGuest(page);
  const screen = await openCategory(page, 'Fruits');
  await expect(screen.getByText('Fruit is weighed for you: choose 250 gm, 500 gm or 1 Kg on the card.')).toBeVisible();
  const strip = screen.getByRole('navigation', { name: 'Sub-categories' });
  // A list of texts checks number and order too, so an extra or moved sub-category fails.
  await expect(strip.getByRole('button')).toHaveText(['Apples & Pears', 'Citrus', 'Tropical Fruit', 'Berries & Grapes']);
  await expect(productCards(screen)).toHaveCount(20);
  await saveScreen(page, 'catalogue_category');
  await checkA11y(page, 'products by category');

  await scrollToEnd(screen);
  // The second page is added below the first: 20 cards become 40, and none are replaced.
  await expect(productCards(screen)).toHaveCount(40);
  await saveScreen(page, 'catalogue_category_page_two');

  await strip.getByRole('button', { name: 'Citrus' }).click();
  await expect(screen.getByRole('banner')).toContainText('Citrus');
  await expect(screen.getByText('Want it squeezed? Fresh juice is pressed every morning in Beverages.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Add Navel Oranges to cart' })).toBeVisible();
  // Unlike paging, switching replaces the list, so a card of the former selection must be gone.
  await expect(screen.getByRole('button', { name: 'Add Red Delicious Apples to cart' })).toHaveCount(0);
  await saveScreen(page, 'catalogue_subcategory');

  // A sub-category without its own notice shows the category's again.
  await strip.getByRole('button', { name: 'Apples & Pears' }).click();
  await expect(screen.getByRole('banner')).toContainText('Apples & Pears');
  await expect(screen.getByText('Fruit is weighed for you: choose 250 gm, 500 gm or 1 Kg on the card.')).toBeVisible();
  await expect(screen.getByRole('button', { name: 'Add Granny Smith Apples to cart' })).toBeVisible();

  // One step back reaches the home screen although two sub-categories were chosen, so switching
  // must not add steps of its own to the history.
  await page.goBack();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
});

/** Opens the search from the home screen and answers the search page and its field. */
async function openSearch(page: Page) {
  await visiblePage(page, 'home-screen').getByRole('button', { name: 'Search products' }).click();
  const search = visiblePage(page, 'product-search-delegate');
  // Both are locators, looked up afresh at each use, so they keep working while the page redraws.
  return { search, field: search.getByRole('search', { name: 'Search products' }).getByRole('searchbox') };
}

test('the search field takes focus as search opens and keeps every key typed at machine speed', async ({ page }) => {
  await openHomeAsGuest(page);
  // Each round ends back on the home screen, where the next `openSearch` begins, so focus is
  // tested on repeated openings and not just the first.
  for (const word of ['Milk', 'Mangoes', 'Basmati Rice']) {
    const { search, field } = await openSearch(page);
    // The keyboard types into whatever has focus, not into a named field. Without focus here, the
    // first letters would be lost.
    await expect(field).toBeFocused();
    // Every key and the Enter without a delay between them, straight after the field took focus.
    await page.keyboard.type(word);
    await page.keyboard.press('Enter');
    await expect(search.getByRole('heading', { name: `Search result for "${word.toLowerCase()}"` })).toBeVisible();
    // The heading is matched without regard to case, but the value is compared exactly: "Mangoes"
    // must still stand there with its capital and no letter missing.
    await expect(field).toHaveValue(word);
    await search.getByRole('button', { name: 'Back' }).click();
    await expect(visiblePage(page, 'home-screen')).toBeVisible();
  }
});

test('a guest who types "mlik" finds the milks and adds one', async ({ page }) => {
  await openHomeAsGuest(page);
  const { search, field } = await openSearch(page);
  await field.fill('mlik');
  // Filling the field also focuses it, so Enter goes to the search.
  await page.keyboard.press('Enter');

  await expect(search.getByRole('heading', { name: 'Search result for "mlik"' })).toBeVisible();
  // The milks come first, each named "... Milk".
  const addFirst = productCards(search).first().getByRole('button', { name: /^Add .* Milk to cart$/ });
  await expect(addFirst).toBeVisible();
  await saveScreen(page, 'catalogue_search_typo');
  await checkA11y(page, 'search results of a typo');

  await addFirst.click();
  // Adding from the results fills the same kind of cart button, shown on the search page itself.
  await expect(search.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
});

test('a guest finds a product by search through a suggestion', async ({ page }) => {
  await openHomeAsGuest(page);
  const { search, field } = await openSearch(page);
  await expect(field).toBeVisible();
  // The exact name matters, since "Search" alone would also match longer names such as "Clear
  // search". The button is absent until something is typed.
  await expect(search.getByRole('button', { name: 'Search', exact: true })).toHaveCount(0);

  // Capitals on purpose: the suggestions must be found whatever the case of the typed text.
  await field.fill('MANGOES');
  const suggestions = search.getByRole('list', { name: 'Suggestions' }).getByRole('button');
  await expect(suggestions).toHaveText(['Alphonso Mangoes', 'Kent Mangoes', 'Sindhri Mangoes']);
  await expect(search.getByRole('button', { name: 'Search', exact: true })).toBeVisible();
  await saveScreen(page, 'catalogue_search_suggestions');
  await checkA11y(page, 'search suggestions');

  // Choosing a suggestion runs the search at once, with no press of the Search button.
  await suggestions.filter({ hasText: 'Kent Mangoes' }).click();
  await expect(search.getByRole('heading', { name: 'Search result for "kent mangoes"' })).toBeVisible();
  await expect(search.getByRole('button', { name: 'Add Kent Mangoes to cart' })).toBeVisible();
  await saveScreen(page, 'catalogue_search_results');
  await checkA11y(page, 'search results');

  await search.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await field.fill('durian');
  // Clearing had emptied the field; this second search is started with the button, the third way
  // besides Enter and a suggestion.
  await search.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(search.getByText('Item not found, please try with another search.')).toBeVisible();
  await expect(search.getByRole('heading', { name: 'Search result for "durian"' })).toBeVisible();

  // One press leaves the search, even after two searches on the same page.
  await search.getByRole('button', { name: 'Back' }).click();
  await expect(visiblePage(page, 'home-screen')).toBeVisible();
});
