/**
 * The seed's pictures: a Twemoji graphic (from the @twemoji/svg package) centred on a soft tile of
 * its category's colour. The files are drawn once by `npm run artwork -w server` and kept under
 * uploads/, so a server never fetches or draws anything at run time.
 */

/** Artwork names and the emoji code point of their Twemoji file. */
export const artwork = {
  apple: '1f34e',
  greenApple: '1f34f',
  pear: '1f350',
  orange: '1f34a',
  lemon: '1f34b',
  banana: '1f34c',
  watermelon: '1f349',
  grapes: '1f347',
  strawberry: '1f353',
  blueberries: '1fad0',
  melon: '1f348',
  cherries: '1f352',
  peach: '1f351',
  mango: '1f96d',
  pineapple: '1f34d',
  coconut: '1f965',
  kiwi: '1f95d',
  tomato: '1f345',
  aubergine: '1f346',
  avocado: '1f951',
  broccoli: '1f966',
  leafyGreens: '1f96c',
  cucumber: '1f952',
  chilli: '1f336',
  bellPepper: '1fad1',
  corn: '1f33d',
  carrot: '1f955',
  olive: '1fad2',
  garlic: '1f9c4',
  onion: '1f9c5',
  potato: '1f954',
  sweetPotato: '1f360',
  ginger: '1fada',
  peas: '1fadb',
  herb: '1f33f',
  croissant: '1f950',
  bagel: '1f96f',
  bread: '1f35e',
  baguette: '1f956',
  pretzel: '1f968',
  flatbread: '1fad3',
  cheese: '1f9c0',
  egg: '1f95a',
  butter: '1f9c8',
  pancakes: '1f95e',
  waffle: '1f9c7',
  bacon: '1f953',
  steak: '1f969',
  poultry: '1f357',
  meatOnBone: '1f356',
  burger: '1f354',
  fries: '1f35f',
  pizza: '1f355',
  sandwich: '1f96a',
  taco: '1f32e',
  burrito: '1f32f',
  falafel: '1f9c6',
  bowl: '1f963',
  salad: '1f957',
  popcorn: '1f37f',
  salt: '1f9c2',
  can: '1f96b',
  riceCracker: '1f358',
  rice: '1f35a',
  noodles: '1f35c',
  spaghetti: '1f35d',
  prawn: '1f990',
  dumpling: '1f95f',
  crab: '1f980',
  squid: '1f991',
  fish: '1f41f',
  iceCream: '1f368',
  softIceCream: '1f366',
  doughnut: '1f369',
  cookie: '1f36a',
  birthdayCake: '1f382',
  cake: '1f370',
  cupcake: '1f9c1',
  pie: '1f967',
  chocolate: '1f36b',
  candy: '1f36c',
  lollipop: '1f36d',
  honey: '1f36f',
  babyBottle: '1f37c',
  milk: '1f95b',
  coffee: '2615',
  teapot: '1fad6',
  tea: '1f375',
  juiceBox: '1f9c3',
  tropicalDrink: '1f379',
  cup: '1f964',
  droplet: '1f4a7',
  ice: '1f9ca',
  peanuts: '1f95c',
  beans: '1fad8',
  grain: '1f33e',
  palm: '1f334',
  jar: '1fad9',
  sunflower: '1f33b',
  lotion: '1f9f4',
  soap: '1f9fc',
  toothbrush: '1faa5',
  tooth: '1f9b7',
  razor: '1fa92',
  toiletPaper: '1f9fb',
  sponge: '1f9fd',
  gloves: '1f9e4',
  broom: '1f9f9',
  basket: '1f9fa',
  bucket: '1faa3',
  takeoutBox: '1f961',
  plate: '1f37d',
  dog: '1f436',
  cat: '1f431',
  bone: '1f9b4',
  bouquet: '1f490',
  rose: '1f339',
  tulip: '1f337',
  gift: '1f381',
  baby: '1f476',
  teddyBear: '1f9f8',
  /** Shopping bags on grey: the picture of a product the set has no drawing of, rather than a wrong one. */
  neutral: '1f6cd',
} as const;

export type ArtKey = keyof typeof artwork;

/** The neutral picture's tile, the same in every category. */
export const NEUTRAL_TINT = '#eceff1';

export const productImage = (art: ArtKey) => `products/${art}.svg`;
export const categoryImage = (key: string) => `categories/${key}.svg`;

/** The emoji's own drawing: the content of its 36 by 36 SVG, without the outer element. */
function emojiBody(emojiSvg: string): string {
  const start = emojiSvg.indexOf('>') + 1;
  const end = emojiSvg.lastIndexOf('</svg>');
  if (!emojiSvg.startsWith('<svg') || start === 0 || end < start) throw new Error('Not an SVG document.');
  return emojiSvg.slice(start, end);
}

/** A square tile: the emoji on a rounded background of `tint` with a pale halo behind it. */
export function drawTile(emojiSvg: string, tint: string): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">',
    `<rect width="240" height="240" rx="36" fill="${tint}"/>`,
    '<circle cx="120" cy="124" r="86" fill="#ffffff" fill-opacity="0.6"/>',
    `<svg x="50" y="50" width="140" height="140" viewBox="0 0 36 36">${emojiBody(emojiSvg)}</svg>`,
    '</svg>',
    '',
  ].join('\n');
}
