/*
 * Follows shoppers through favourites and offers, checking hearts, product paging, the flyer and
 * what happens when offers end. The server is reset before each test, but nobody is logged in
 * there: a test either logs in on the screen or opens the home screen as a guest. The offer tests
 * start from the home carousel, and two go on through the offers page to an offer's products. The
 * last one changes end times on the server and moves the page's clock, so it needs no real
 * waiting.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { AISHA, card, checkA11y, home, logInOnScreen, openCategory, openHomeAsGuest, saveScreen, visiblePage } from './support';

test.beforeEach(async ({ request }) => {
  await request.post('/dev/reset');
});

/**
 * The label is the same for a set and a cleared heart, so the tests read the state from
 * aria-pressed.
 */
const heart = (screen: Locator, name: string) => card(screen, name).getByRole('button', { name: `Favourite ${name}` });

/**
 * Expects the login screen at the root address, so it needs a page without a session, which
 * Playwright's fresh context for each test provides. It returns once the home screen is visible,
 * so callers can use that at once.
 */
async function logIn(page: Page): Promise<void> {
  await page.goto('/');
  await logInOnScreen(page, AISHA.local, AISHA.password);
  await expect(home(page)).toBeVisible();
}

test('a shopper hearts a product on a category page, finds it among the favourites and clears the heart there', async ({ page }) => {
  await logIn(page);
  const eggs = await openCategory(page, 'Eggs');
  // The starting state is checked so that the click below is known to change it.
  await expect(heart(eggs, 'Brown Eggs')).toHaveAttribute('aria-pressed', 'false');

  await heart(eggs, 'Brown Eggs').click();
  await expect(heart(eggs, 'Brown Eggs')).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'favourites-hearted-on-category');
  await page.goBack();

  await home(page).getByRole('button', { name: 'Favourites' }).click();
  const favourites = visiblePage(page, 'favourites-page');
  // One card exactly: a list that also showed products without a heart would fail here.
  await expect(favourites.locator('.product-card')).toHaveCount(1);
  await expect(heart(favourites, 'Brown Eggs')).toHaveAttribute('aria-pressed', 'true');
  await saveScreen(page, 'favourites-list');
  await checkA11y(page, 'favourites');

  // Cleared here, the card stays with an outlined heart until the list is loaded again.
  await heart(favourites, 'Brown Eggs').click();
  await expect(heart(favourites, 'Brown Eggs')).toHaveAttribute('aria-pressed', 'false');
  await page.goBack();
  // Opened anew, this time from the drawer, the list has to be empty, which shows that the cleared
  // heart reached the server and not only the card.
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Favourites' }).click();
  await expect(visiblePage(page, 'favourites-page').getByText('No products were added to the favourites list.')).toBeVisible();
  await checkA11y(page, 'favourites, empty');

  // The category shows the server's hearts when it loads again.
  await page.goBack();
  const again = await openCategory(page, 'Eggs');
  await expect(heart(again, 'Brown Eggs')).toHaveAttribute('aria-pressed', 'false');
});

test('a shopper opens an offer from home, pages its products and adds one to the cart', async ({ page }) => {
  await logIn(page);
  const carousel = home(page).getByRole('region', { name: 'Offers', exact: true });
  await expect(carousel.getByRole('button', { name: 'Bakery: Tonight Only' })).toBeVisible();
  // Tiles take 85 % of the width, so the next one peeks in.
  const tile = await carousel.locator('.offer-tile').first().boundingBox();
  // 390 * 0.85 is 331.5, and precision 0 allows a difference below 0.5, so the width must lie
  // between 331 and 332.
  expect(tile!.width).toBeCloseTo(390 * 0.85, 0);
  await saveScreen(page, 'offers-home-carousel');
  await checkA11y(page, 'home with offers');

  await carousel.getByRole('button', { name: 'View All' }).click();
  const offers = visiblePage(page, 'offers-page');
  await expect(offers.getByRole('button', { name: 'Breakfast Club' })).toBeVisible();
  // The offer before it has been seen, so the list is loaded and a count of zero means that this
  // one is really left out.
  await expect(offers.getByRole('button', { name: 'Dairy Week' })).toHaveCount(0);
  await saveScreen(page, 'offers-page');
  await checkA11y(page, 'offers');

  await offers.getByRole('button', { name: 'Weekly Fresh Deals' }).click();
  const products = visiblePage(page, 'offer-products');
  // The products come in portions, and the first holds 20 cards.
  await expect(products.locator('.product-card')).toHaveCount(20);
  // Checks the form of the date and not the day, so 'Valid upto Mar 5, 2030' would pass.
  await expect(products.getByText(/^Valid upto \w{3} \d{1,2}, \d{4}$/)).toBeVisible();
  await saveScreen(page, 'offer-products');
  await checkA11y(page, 'offer products');
  // Bringing card 20 into view makes the list load further: 8 more cards give 28.
  await products.locator('.product-card').last().scrollIntoViewIfNeeded();
  await expect(products.locator('.product-card')).toHaveCount(28);

  // The locator is resolved on use, and the count of 28 has been reached, so this card comes from
  // the second portion.
  const last = products.locator('.product-card').last();
  const name = (await last.locator('.product-card__name').textContent())!;
  await last.getByRole('button', { name: `Add ${name} to cart` }).click();
  await expect(products.getByRole('button', { name: 'Cart, 1 item' })).toBeVisible();
});

test('an offer\'s flyer opens on its cover, goes to a page, and opens its links outside the app', async ({ page, context }) => {
  // The test answers for the shop itself, so the popup needs no network. The route is set on the
  // context because the link opens a new page, which a route on `page` would not cover.
  await context.route('https://shop.dalvo.ae/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Dalvo shop</title>' }));
  await logIn(page);
  await home(page).getByRole('region', { name: 'Offers', exact: true }).getByRole('button', { name: 'View All' }).click();
  await visiblePage(page, 'offers-page').getByRole('button', { name: 'Weekly Fresh Deals' }).click();
  await visiblePage(page, 'offer-products').getByRole('button', { name: 'View Flyer' }).click();
  const flyer = visiblePage(page, 'pdf-screen');
  // toBeVisible does not require a place inside the viewport, so this passes while the cover is
  // still what the reader sees.
  await expect(flyer.getByRole('region', { name: 'Page 2' })).toBeVisible();
  await expect(flyer.getByRole('button', { name: 'Go to page 2' })).toBeVisible();
  await saveScreen(page, 'offer-flyer-cover');
  await checkA11y(page, 'offer flyer');

  await flyer.getByRole('button', { name: 'Go to page 2' }).click();
  // The block is repeated until it passes, because the scroll may still be moving when the
  // position is first read.
  await expect(async () => {
    const top = (await flyer.getByRole('region', { name: 'Page 2' }).boundingBox())!.y;
    // The page's top edge must end up between 44 and 68 pixels from the top of the viewport: 50
    // passes, 70 is tried again.
    expect(Math.abs(top - 56)).toBeLessThan(12);
  }).toPass();
  await saveScreen(page, 'offer-flyer-page-2');

  // Not awaited yet: the wait has to start before the click, or the popup's event could be missed,
  // and awaiting it here would block the click.
  const shop = page.waitForEvent('popup');
  await flyer.getByRole('region', { name: 'Page 2' }).getByRole('button', { name: 'Open https://shop.dalvo.ae/' }).click();
  expect((await shop).url()).toBe('https://shop.dalvo.ae/');
});

test('a guest sees no hearts on the cards, and the favourites ask for a login', async ({ page }) => {
  await openHomeAsGuest(page);
  const eggs = await openCategory(page, 'Eggs');
  // Counted over the whole page, so a heart on any card shown fails the test.
  await expect(eggs.locator('.product-card__heart')).toHaveCount(0);
  await page.goBack();

  await home(page).getByRole('button', { name: 'Favourites' }).click();
  await expect(visiblePage(page, 'favourites-page').getByText('Log in to keep your favourite products here.')).toBeVisible();
  await checkA11y(page, 'favourites of a guest');
});

test('the carousel drops an offer once its end has passed, and a single offer left takes the whole width', async ({ page, request }) => {
  const listed = await request.post('/offers/list', { data: { store_id: 0, user_id: 0, offer_id: 0, page_no: 1 } });
  const { offers } = (await listed.json()) as { offers: { id: number; offer_name: string }[] };
  // Looks ids up by name, so none are fixed in the test; a name that is not listed throws here.
  const offerId = (name: string) => offers.find((offer) => offer.offer_name === name)!.id;
  // The app's timers run on the page's clock, which the journey moves on instead of waiting.
  await page.clock.install();
  await request.post('/dev/offers/end', { data: { offer_id: offerId('Weekly Fresh Deals'), in_seconds: 60 } });
  // Opened only now, so that the app receives the end set 60 seconds ahead and starts its timers
  // on the installed clock.
  await openHomeAsGuest(page);
  const carousel = home(page).getByRole('region', { name: 'Offers', exact: true });
  await expect(carousel.getByRole('button', { name: 'Weekly Fresh Deals' })).toHaveCount(1);

  // Ten seconds after the end the app asks for the list again, and the tile goes.
  await request.post('/dev/offers/end', { data: { offer_id: offerId('Weekly Fresh Deals') } });
  // 71 seconds: 60 to the end the app was told, 10 until it asks again and 1 to spare. Only the
  // page's clock jumps, which is why the call before ended the offer on the server as well.
  await page.clock.fastForward('01:11');
  await expect(carousel.getByRole('button', { name: 'Weekly Fresh Deals' })).toHaveCount(0);
  // Another offer must remain, so a carousel that lost all its tiles would not pass.
  await expect(carousel.getByRole('button', { name: 'Breakfast Club' })).toHaveCount(1);
  await saveScreen(page, 'offers-carousel-after-expiry');

  // The home screen asks again each time it is shown; a single offer left takes the whole width.
  await request.post('/dev/offers/end', { data: { offer_id: offerId('Bakery: Tonight Only') } });
  // The detour to another screen and back is what makes the home screen be shown again.
  await home(page).getByRole('button', { name: 'Menu' }).click();
  await home(page).getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Contact Us' }).click();
  await page.goBack();
  await expect(carousel.getByRole('button', { name: 'Bakery: Tonight Only' })).toHaveCount(0);
  // boundingBox does not wait for the width to settle, so the other tile's disappearance is
  // awaited first. It also fails on several matches, so leaving out first() proves that one tile
  // is left.
  expect((await carousel.locator('.offer-tile').boundingBox())!.width).toBe(390);
  await saveScreen(page, 'offers-carousel-single');
  await checkA11y(page, 'home with one offer');
});
