import { expect, test, type Locator, type Page } from '@playwright/test';
import { cartPage, row } from './cart_support';
import { AISHA, card, checkA11y, openCategory, saveScreen, startLoggedIn } from './support';

/** The least a thumb needs, and the least room between two targets. */
const TARGET = 44;
const GAP = 8;

interface HitArea {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

test.beforeEach(async ({ request, page }) => {
  await request.post('/dev/reset');
  await startLoggedIn(page, request, AISHA);
});

/**
 * Where a control takes taps, in whole pixels: from its centre outwards along both centre lines, as far
 * as the page's hit testing still finds the control (an invisible extension counts, as for a thumb).
 * With it, the controls other than `around` found just outside the area or 8 px out.
 *
 * Both are read in one go, within one frame: a scroll near a list's end asks for its next page and
 * glides the list on by 50 px for a second, so an area read in one call and looked around in the
 * next can stand a pixel off, and the look finds the control itself or its neighbour.
 */
async function hitArea(control: Locator, around: Locator | null = null): Promise<HitArea & { crowded: string[] }> {
  await control.scrollIntoViewIfNeeded();
  const allowed = around ? await around.elementHandle() : null;
  return control.evaluate(
    (element, [allowedControl, gap]) => {
      const box = element.getBoundingClientRect();
      const [x, y] = [Math.floor((box.left + box.right) / 2), Math.floor((box.top + box.bottom) / 2)];
      // Each pixel is tested at its top left corner, which hit testing takes as that pixel.
      const hits = (px: number, py: number) => {
        const found = document.elementFromPoint(px, py);
        return found !== null && (found === element || element.contains(found));
      };
      const reach = (dx: number, dy: number) => {
        let distance = 0;
        while (distance < 400 && hits(x + dx * (distance + 1), y + dy * (distance + 1))) distance++;
        return distance;
      };
      const area = { left: x - reach(-1, 0), right: x + reach(1, 0) + 1, top: y - reach(0, -1), bottom: y + reach(0, 1) + 1 };
      const probes = [1, gap].flatMap((step) => [
        [area.left - step, y],
        [area.right - 1 + step, y],
        [x, area.top - step],
        [x, area.bottom - 1 + step],
      ]);
      const crowded = probes
        .map(([px, py]) => document.elementFromPoint(px!, py!)?.closest('button, select, a, input, textarea, [role="button"]') ?? null)
        .filter((found) => found !== null && found !== allowedControl)
        .map((found) => found!.getAttribute('aria-label') ?? found!.textContent ?? '');
      return { ...area, crowded };
    },
    [allowed, GAP] as const,
  );
}

/** Checks the size and the room of a control's hit area, then taps it with a thumb on its rightmost pixel. */
async function tapAtEdge(page: Page, control: Locator, around: Locator | null = null): Promise<void> {
  const area = await hitArea(control, around);
  expect(area.right - area.left, 'hit area width').toBeGreaterThanOrEqual(TARGET);
  expect(area.bottom - area.top, 'hit area height').toBeGreaterThanOrEqual(TARGET);
  expect(area.crowded, 'controls closer than 8 px').toEqual([]);
  await page.touchscreen.tap(area.right - 1, (area.top + area.bottom) / 2);
}

/** Starts the app on a sub-category of the fruit. */
async function openFruit(page: Page, subCategory: string): Promise<Locator> {
  await page.goto('/');
  const screen = await openCategory(page, 'Fruits');
  await screen.getByRole('navigation', { name: 'Sub-categories' }).getByRole('button', { name: subCategory }).click();
  await expect(screen.getByRole('banner')).toContainText(subCategory);
  return screen;
}

test("a thumb takes every control of a card at the edge of its hit area, and the add mark shows what adds", async ({ page }) => {
  const screen = await openFruit(page, 'Tropical Fruit');
  const mangoes = card(screen, 'Alphonso Mangoes');
  const add = mangoes.getByRole('button', { name: 'Add Alphonso Mangoes to cart' });
  await expect(add.locator('.product-card__add')).toHaveText('+');

  // The size drop-down takes the tap: it holds the focus.
  const size = mangoes.getByRole('combobox');
  await tapAtEdge(page, size, add);
  await expect(size).toBeFocused();
  await size.selectOption('500');

  const info = mangoes.getByRole('button', { name: 'About Alphonso Mangoes' });
  await tapAtEdge(page, info, add);
  const about = page.getByRole('alertdialog', { name: 'Product Info' });
  await expect(about).toBeVisible();
  await about.getByRole('button', { name: 'Ok' }).click();
  await expect(about).toBeHidden();

  const heart = mangoes.getByRole('button', { name: 'Favourite Alphonso Mangoes' });
  await tapAtEdge(page, heart, add);
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await tapAtEdge(page, add);
  const more = mangoes.getByRole('button', { name: /in cart, add one more Alphonso Mangoes/ });
  await expect(more).toHaveText('x 1');
  await tapAtEdge(page, more, add);
  await expect(more).toHaveText('x 2');
  await saveScreen(page, 'thumb-card-controls');
  await checkA11y(page, 'products of a category, a card in the cart');

  await tapAtEdge(page, mangoes.getByRole('button', { name: 'Remove one Alphonso Mangoes' }), add);
  await expect(more).toHaveText('x 1');
});

test('an out-of-stock card has no add mark and takes no tap', async ({ page }) => {
  const screen = await openFruit(page, 'Berries & Grapes');
  const blueberries = card(screen, 'Organic Blueberries');
  const tap = blueberries.getByRole('button', { name: 'Organic Blueberries, out of stock' });
  await expect(tap).toBeVisible();
  await expect(blueberries.locator('.product-card__add')).toHaveCount(0);
  await expect(card(screen, 'Blueberries').locator('.product-card__add')).toBeVisible();

  await tapAtEdge(page, tap);

  await expect(blueberries.getByRole('button', { name: /in cart/ })).toHaveCount(0);
  await expect(screen.getByRole('button', { name: /^Cart, / })).toHaveCount(0);
  await saveScreen(page, 'thumb-out-of-stock');
});

test('a thumb takes the cart\'s steppers, "Proceed to Checkout" and the buttons of a dialog at their edges', async ({ page }) => {
  const screen = await openFruit(page, 'Tropical Fruit');
  await card(screen, 'Fresh Coconut').getByRole('button', { name: 'Add Fresh Coconut to cart' }).click();
  await screen.getByRole('button', { name: /^Cart, 1 item$/ }).click();
  const cart = cartPage(page);
  const line = row(page, 'Fresh Coconut');

  await tapAtEdge(page, line.getByRole('button', { name: 'Add one Fresh Coconut' }));
  await expect(line.getByLabel('Quantity 2')).toBeVisible();
  await tapAtEdge(page, line.getByRole('button', { name: 'Remove one Fresh Coconut' }));
  await expect(line.getByLabel('Quantity 1')).toBeVisible();
  await saveScreen(page, 'thumb-cart');
  await checkA11y(page, 'cart page, one line');

  // The dialog's two buttons side by side, each taken at its edge nearest the other.
  await cart.getByRole('button', { name: 'Clear' }).click();
  const question = page.getByRole('alertdialog', { name: 'Cart?' });
  const cancel = question.getByRole('button', { name: 'Cancel' });
  await expect(cancel).toBeVisible();
  const clearArea = await hitArea(question.getByRole('button', { name: 'Clear' }));
  expect(clearArea.bottom - clearArea.top).toBeGreaterThanOrEqual(TARGET);
  expect(clearArea.crowded, 'controls closer than 8 px').toEqual([]);
  await saveScreen(page, 'thumb-dialog');
  const cancelArea = await hitArea(cancel);
  expect(cancelArea.bottom - cancelArea.top).toBeGreaterThanOrEqual(TARGET);
  await page.touchscreen.tap(cancelArea.left, (cancelArea.top + cancelArea.bottom) / 2);
  await expect(question).toBeHidden();
  await expect(line).toBeVisible();

  // Below the minimum order, the tap is answered with the minimum.
  await tapAtEdge(page, cart.getByRole('button', { name: /Proceed to Checkout/ }));
  await expect(page.getByText(/^The cart amount should be greater than /)).toBeVisible();
});
