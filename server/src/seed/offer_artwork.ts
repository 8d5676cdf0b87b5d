import { PDFDocument, PDFString, rgb, StandardFonts, type Color, type PDFFont, type PDFPage, type PDFRef } from 'pdf-lib';

// The offers' banners (SVG) and flyers (multi-page PDF with pictures and links), drawn from the
// Twemoji graphics by `npm run artwork -w server` and kept under uploads/ like the other pictures.

/** One filled shape of an emoji, as an SVG path in its 36 by 36 box. */
export interface EmojiShape {
  d: string;
  fill: string;
  opacity: number;
}

const attributes = (text: string) => new Map([...text.matchAll(/([a-z-]+)="([^"]*)"/g)].map((match) => [match[1]!, match[2]!]));

function rotated([x, y]: [number, number], degrees: number, [px, py]: [number, number]): [number, number] {
  const angle = (degrees * Math.PI) / 180;
  const [dx, dy] = [x - px, y - py];
  return [px + dx * Math.cos(angle) - dy * Math.sin(angle), py + dx * Math.sin(angle) + dy * Math.cos(angle)];
}

/** An ellipse (or circle) as two arcs, turned by its "rotate(angle x y)" transform if it has one. */
function ellipsePath(cx: number, cy: number, rx: number, ry: number, transform: string | undefined): string {
  let [centre, angle] = [[cx, cy] as [number, number], 0];
  if (transform !== undefined) {
    const match = /^rotate\(([-\d.]+)(?:[ ,]+([-\d.]+)[ ,]+([-\d.]+))?\)$/.exec(transform.trim());
    if (!match) throw new Error(`Unsupported transform: ${transform}`);
    angle = Number(match[1]);
    centre = rotated(centre, angle, [Number(match[2] ?? 0), Number(match[3] ?? 0)]);
  }
  const radians = (angle * Math.PI) / 180;
  const [ax, ay] = [rx * Math.cos(radians), rx * Math.sin(radians)];
  const [x1, y1, x2, y2] = [centre[0] - ax, centre[1] - ay, centre[0] + ax, centre[1] + ay];
  return `M${x1} ${y1}A${rx} ${ry} ${angle} 1 0 ${x2} ${y2}A${rx} ${ry} ${angle} 1 0 ${x1} ${y1}Z`;
}

/** The shapes of a Twemoji SVG in drawing order; a group's fill passes to its children. */
export function emojiShapes(svg: string): EmojiShape[] {
  const shapes: EmojiShape[] = [];
  const groupFills: string[] = [];
  for (const [, closing, tag, rest] of svg.matchAll(/<(\/?)([a-z]+)([^>]*)>/g)) {
    const attrs = attributes(rest!);
    const inherited = groupFills.at(-1) ?? '#000000';
    const fill = attrs.get('fill') ?? inherited;
    const opacity = Number(attrs.get('opacity') ?? 1);
    const number = (name: string) => Number(attrs.get(name));
    switch (tag) {
      case 'svg':
        break;
      case 'g':
        if (closing) groupFills.pop();
        else if (!rest!.trimEnd().endsWith('/')) groupFills.push(fill);
        break;
      case 'path':
        shapes.push({ d: attrs.get('d')!, fill, opacity });
        break;
      case 'circle':
        shapes.push({ d: ellipsePath(number('cx'), number('cy'), number('r'), number('r'), attrs.get('transform')), fill, opacity });
        break;
      case 'ellipse':
        shapes.push({ d: ellipsePath(number('cx'), number('cy'), number('rx'), number('ry'), attrs.get('transform')), fill, opacity });
        break;
      default:
        throw new Error(`Unsupported SVG element <${tag}>`);
    }
  }
  return shapes.filter((shape) => shape.fill !== 'none');
}

function hexColour(hex: string): Color {
  const digits = hex.replace('#', '');
  const full = digits.length === 3 ? [...digits].map((digit) => digit + digit).join('') : digits;
  if (!/^[0-9a-f]{6}$/i.test(full)) throw new Error(`Unsupported colour: ${hex}`);
  const channel = (index: number) => parseInt(full.slice(index, index + 2), 16) / 255;
  return rgb(channel(0), channel(2), channel(4));
}

/** A wide banner for the carousel and offer cards: the emoji three times on the offer's colour. */
export function drawOfferBanner(shapes: EmojiShape[], tint: string): string {
  const paths = shapes
    .map((shape) => `<path d="${shape.d}" fill="${shape.fill}"${shape.opacity === 1 ? '' : ` opacity="${shape.opacity}"`}/>`)
    .join('');
  const emoji = (x: number, y: number, size: number, turn: number) =>
    `<g transform="translate(${x} ${y}) rotate(${turn} ${size / 2} ${size / 2}) scale(${size / 36})">${paths}</g>`;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="300" viewBox="0 0 600 300">',
    `<rect width="600" height="300" fill="${tint}"/>`,
    '<circle cx="300" cy="170" r="120" fill="#ffffff" fill-opacity="0.6"/>',
    emoji(60, 120, 110, -12),
    emoji(215, 70, 170, 0),
    emoji(430, 120, 110, 12),
    '</svg>',
    '',
  ].join('\n');
}

export interface FlyerProduct {
  name: string;
  /** "AED 8.25", what the shopper pays. */
  price: string;
  /** The higher price struck through above it, when there is one. */
  wasPrice: string | null;
  picture: EmojiShape[];
}

export interface Flyer {
  title: string;
  description: string;
  /** The store's own name, "Dalvo Marina". */
  storeName: string;
  tint: string;
  cover: EmojiShape[];
  products: FlyerProduct[];
  /** The shop's web address, linked from every page. */
  siteUrl: string;
}

const PAGE = { width: 420, height: 595 } as const;
const BRAND_BLUE = rgb(0.08, 0.33, 0.68);
const INK = rgb(0.13, 0.13, 0.13);
const WHITE = rgb(1, 1, 1);
const PER_PAGE = 8;

function drawEmoji(page: PDFPage, shapes: EmojiShape[], x: number, top: number, size: number): void {
  for (const shape of shapes) {
    page.drawSvgPath(shape.d, { x, y: top, scale: size / 36, color: hexColour(shape.fill), opacity: shape.opacity });
  }
}

/** Lines of at most `width` points; a word longer than a line stands alone. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines.at(-1);
    if (last !== undefined && font.widthOfTextAtSize(`${last} ${word}`, size) <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/** A clickable area that opens a web address or jumps to another page of the flyer. */
function addLink(pdf: PDFDocument, page: PDFPage, rect: [number, number, number, number], target: string | PDFRef): void {
  const action =
    typeof target === 'string'
      ? { A: { Type: 'Action', S: 'URI', URI: PDFString.of(target) } }
      : { Dest: [target, 'XYZ', null, null, null] };
  const annotation = pdf.context.obj({ Type: 'Annot', Subtype: 'Link', Rect: rect, Border: [0, 0, 0], ...action });
  page.node.addAnnot(pdf.context.register(annotation));
}

/** A filled button with centred white text, returning its rectangle for a link. */
function drawButton(page: PDFPage, font: PDFFont, label: string, centreX: number, y: number): [number, number, number, number] {
  const width = font.widthOfTextAtSize(label, 13) + 36;
  const x = centreX - width / 2;
  page.drawRectangle({ x, y, width, height: 32, color: BRAND_BLUE });
  page.drawText(label, { x: x + 18, y: y + 11, size: 13, font, color: WHITE });
  return [x, y, x + width, y + 32];
}

function drawFooter(pdf: PDFDocument, page: PDFPage, font: PDFFont, flyer: Flyer, pageNumber: number, pageCount: number): void {
  const site = flyer.siteUrl.replace(/^https?:\/\//, '').replace(/\/$/, '');
  page.drawText(`${flyer.storeName}  \u00b7  page ${pageNumber} of ${pageCount}`, { x: 24, y: 20, size: 9, font, color: INK });
  const width = font.widthOfTextAtSize(site, 9);
  page.drawText(site, { x: PAGE.width - 24 - width, y: 20, size: 9, font, color: BRAND_BLUE });
  addLink(pdf, page, [PAGE.width - 28 - width, 14, PAGE.width - 20, 32], flyer.siteUrl);
}

/**
 * The flyer: a cover whose button jumps to the deals, then the products eight to a page, each page
 * with a way back to the cover and a link to the shop. The file is the same for the same input.
 */
export async function drawFlyer(flyer: Flyer): Promise<Uint8Array> {
  const pdf = await PDFDocument.create({ updateMetadata: false });
  pdf.setTitle(flyer.title, { showInWindowTitleBar: true });
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const tint = hexColour(flyer.tint);

  const groups: FlyerProduct[][] = [];
  for (let start = 0; start < flyer.products.length; start += PER_PAGE) groups.push(flyer.products.slice(start, start + PER_PAGE));
  const pages = [pdf.addPage([PAGE.width, PAGE.height]), ...groups.map(() => pdf.addPage([PAGE.width, PAGE.height]))];
  const [cover] = pages as [PDFPage];

  cover.drawRectangle({ x: 0, y: 0, width: PAGE.width, height: PAGE.height, color: tint });
  cover.drawRectangle({ x: 0, y: PAGE.height - 70, width: PAGE.width, height: 70, color: BRAND_BLUE });
  cover.drawText(flyer.storeName, { x: 24, y: PAGE.height - 44, size: 18, font: bold, color: WHITE });
  let y = PAGE.height - 120;
  for (const line of wrap(flyer.title, bold, 30, PAGE.width - 48)) {
    cover.drawText(line, { x: 24, y, size: 30, font: bold, color: INK });
    y -= 36;
  }
  for (const line of wrap(flyer.description, regular, 13, PAGE.width - 48)) {
    cover.drawText(line, { x: 24, y, size: 13, font: regular, color: INK });
    y -= 18;
  }
  drawEmoji(cover, flyer.cover, PAGE.width / 2 - 100, y - 20, 200);
  if (pages.length > 1) addLink(pdf, cover, drawButton(cover, bold, 'See the deals inside', PAGE.width / 2, 90), pages[1]!.ref);
  drawFooter(pdf, cover, regular, flyer, 1, pages.length);

  groups.forEach((group, index) => {
    const page = pages[index + 1]!;
    page.drawRectangle({ x: 0, y: PAGE.height - 56, width: PAGE.width, height: 56, color: BRAND_BLUE });
    page.drawText(flyer.title, { x: 24, y: PAGE.height - 36, size: 16, font: bold, color: WHITE });
    const back = 'Back to the cover';
    const backWidth = regular.widthOfTextAtSize(back, 10);
    page.drawText(back, { x: PAGE.width - 24 - backWidth, y: PAGE.height - 34, size: 10, font: regular, color: WHITE });
    addLink(pdf, page, [PAGE.width - 28 - backWidth, PAGE.height - 44, PAGE.width - 20, PAGE.height - 20], cover.ref);

    const [tileWidth, tileHeight] = [178, 112];
    group.forEach((product, position) => {
      const x = 24 + (position % 2) * (tileWidth + 16);
      const top = PAGE.height - 72 - Math.floor(position / 2) * (tileHeight + 10);
      page.drawRectangle({ x, y: top - tileHeight, width: tileWidth, height: tileHeight, color: tint });
      drawEmoji(page, product.picture, x + 8, top - 8, 56);
      let lineY = top - 20;
      for (const line of wrap(product.name, bold, 11, tileWidth - 80).slice(0, 3)) {
        page.drawText(line, { x: x + 72, y: lineY, size: 11, font: bold, color: INK });
        lineY -= 14;
      }
      page.drawText(product.price, { x: x + 8, y: top - tileHeight + 12, size: 14, font: bold, color: BRAND_BLUE });
      if (product.wasPrice !== null) {
        const from = bold.widthOfTextAtSize(product.price, 14) + 16;
        page.drawText(`was ${product.wasPrice}`, { x: x + from, y: top - tileHeight + 13, size: 10, font: regular, color: INK });
      }
    });
    drawFooter(pdf, page, regular, flyer, index + 2, pages.length);
  });

  return pdf.save();
}
