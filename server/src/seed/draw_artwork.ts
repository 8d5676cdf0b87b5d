import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { paths } from '../paths.js';
import { artwork, categoryImage, drawTile, NEUTRAL_TINT, productImage, type ArtKey } from './artwork.js';
import { catalogueTree, pictureOf } from './catalogue_data.js';

// Draws the pictures of the seeded catalogue into uploads/ from the Twemoji package (a dev
// dependency). Run it after changing the catalogue's artwork: `npm run artwork -w server`.

const emojiDir = dirname(createRequire(import.meta.url).resolve('@twemoji/svg/package.json'));

/** File name under uploads/ to the artwork and the tint it is drawn on; a product's first category wins. */
const tiles = new Map<string, { art: ArtKey; tint: string }>();
const plan = (file: string, art: ArtKey, tint: string) => {
  if (!tiles.has(file)) tiles.set(file, { art, tint });
};
for (const category of catalogueTree) {
  plan(categoryImage(category.key), category.art, category.tint);
  const lines = [...(category.products ?? [])];
  for (const sub of category.subcategories ?? []) {
    plan(categoryImage(sub.key), sub.art, category.tint);
    lines.push(...sub.products);
  }
  for (const line of lines) {
    for (const name of line.names) {
      const art = pictureOf(line, name);
      plan(productImage(art), art, art === 'neutral' ? NEUTRAL_TINT : category.tint);
    }
  }
}

for (const folder of ['products', 'categories']) {
  rmSync(join(paths.uploadsDir, folder), { recursive: true, force: true });
  mkdirSync(join(paths.uploadsDir, folder), { recursive: true });
}
for (const [file, { art, tint }] of tiles) {
  const emoji = readFileSync(join(emojiDir, `${artwork[art]}.svg`), 'utf8');
  writeFileSync(join(paths.uploadsDir, file), drawTile(emoji, tint));
}
console.log(`Drew ${tiles.size} pictures under ${paths.uploadsDir}`);
