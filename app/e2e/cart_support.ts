import { expect, type Locator, type Page } from '@playwright/test';
import { card, openCategory, visiblePage } from './support';

export const cartPage = (page: Page) => visiblePage(page, 'cart-page');
export const floatingCart = (screen: Locator) => screen.getByRole('button', { name: /^Cart, \d+ items?$/ });
export const row = (page: Page, name: string) => cartPage(page).locator('.cart-line').filter({ hasText: name });

/** Three trays of eggs from the eggs' screen: enough to lift a cart over the minimum order. */
export async function addThreeEggTrays(screen: Locator): Promise<void> {
  const tray = card(screen, 'Medium Eggs Tray');
  await tray.getByRole('button', { name: 'Add Medium Eggs Tray to cart' }).click();
  for (let more = 0; more < 2; more++) await tray.getByRole('button', { name: /in cart, add one more Medium Eggs Tray/ }).click();
  await expect(tray.getByRole('button', { name: '3 in cart, add one more Medium Eggs Tray' })).toBeVisible();
}

/** A thinly sliced sandwich loaf from the bakery's screen, its slicing chosen in the attributes dialog. */
export async function addThinSlicedLoaf(screen: Locator): Promise<void> {
  await card(screen, 'White Sandwich Loaf').getByRole('button', { name: 'Add White Sandwich Loaf to cart' }).click();
  const dialog = screen.page().getByRole('dialog', { name: 'Select Attributes' });
  await dialog.getByRole('combobox', { name: 'Slicing' }).selectOption('Thin slices');
  await dialog.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(dialog).toBeHidden();
}

/** The lines the device keeps: a list of JSON texts, stored behind the browser store's list marker. */
export async function storedCart(page: Page): Promise<{ id: number; name: string; quantity: number }[]> {
  const stored = await page.evaluate(() => localStorage.getItem('dalvo:cartInMemmory'));
  const texts = stored === null ? [] : (JSON.parse(stored.replace(/^dalvo-list:/, '')) as string[]);
  return texts.map((text) => JSON.parse(text) as { id: number; name: string; quantity: number });
}

/** The cart the cart page's journeys start from: two boxes of eggs, 500 gm of apples and a thinly sliced loaf. */
export async function fillSampleCart(page: Page): Promise<void> {
  const eggs = card(await openCategory(page, 'Eggs'), 'Large White Eggs');
  await eggs.getByRole('button', { name: 'Add Large White Eggs to cart' }).click();
  await eggs.getByRole('button', { name: '1 in cart, add one more Large White Eggs' }).click();
  await expect(eggs.getByRole('button', { name: '2 in cart, add one more Large White Eggs' })).toBeVisible();
  await page.goBack();
  const apples = card(await openCategory(page, 'Fruits'), 'Red Delicious Apples');
  await apples.getByRole('combobox').selectOption('500');
  await apples.getByRole('button', { name: 'Add Red Delicious Apples to cart' }).click();
  await expect(apples).toContainText('500 gm');
  await page.goBack();
  const screen = await openCategory(page, 'Bakery');
  await addThinSlicedLoaf(screen);
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 3 items');
  await page.goBack();
}
