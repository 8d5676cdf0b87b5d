import { expect, type Locator, type Page } from '@playwright/test';
import { visiblePage } from './support';

export const home = (page: Page) => visiblePage(page, 'home-screen');
export const category = (page: Page) => visiblePage(page, 'products-only-by-cat');
export const cartPage = (page: Page) => visiblePage(page, 'cart-page');
export const card = (screen: Locator, name: string) => screen.locator('.product-card').filter({ has: screen.page().getByText(name, { exact: true }) });
export const floatingCart = (screen: Locator) => screen.getByRole('button', { name: /^Cart, \d+ items?$/ });
export const row = (page: Page, name: string) => cartPage(page).locator('.cart-line').filter({ hasText: name });

/** By day: the night's scheduled-order break hides express delivery. */
export async function setMorning(page: Page): Promise<void> {
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  await page.clock.setFixedTime(morning);
}

export async function openCategory(page: Page, name: string): Promise<Locator> {
  await home(page).getByRole('button', { name, exact: true }).click();
  await expect(category(page).locator('.product-card').first()).toBeVisible();
  return category(page);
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
  await card(screen, 'White Sandwich Loaf').getByRole('button', { name: 'Add White Sandwich Loaf to cart' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select Attributes' });
  await dialog.getByRole('combobox', { name: 'Slicing' }).selectOption('Thin slices');
  await dialog.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(floatingCart(screen)).toHaveAccessibleName('Cart, 3 items');
  await page.goBack();
}
