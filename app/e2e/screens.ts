import type { Page } from '@playwright/test';
import { fileURLToPath } from 'node:url';

const folder = fileURLToPath(new URL('../../test-results/screens/', import.meta.url));

/** Saves what the shopper sees, for a person to look at after the run. */
export async function saveScreen(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `${folder}${name}.png` });
}
