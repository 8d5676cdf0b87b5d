import type { PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// pdf.js, fetched only when a flyer opens: it is large, and only the flyer screen draws PDF pages.

/** A link of a drawn page, in the page's CSS pixels: a web address, or another page of the flyer. */
export interface FlyerLink {
  left: number;
  top: number;
  width: number;
  height: number;
  target: { url: string } | { page: number };
}

export interface FlyerDocument {
  pageCount: number;
  /** Draws a page (from 1) into the canvas at `width` CSS pixels and gives its links. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement, width: number): Promise<FlyerLink[]>;
  destroy(): void;
}

interface LinkAnnotation {
  subtype: string;
  rect: number[];
  url?: string;
  dest?: string | unknown[] | null;
}

/** The page (from 1) a link's destination names, or null when the flyer has no such place. */
async function destinationPage(document: PDFDocumentProxy, dest: string | unknown[]): Promise<number | null> {
  const explicit = typeof dest === 'string' ? await document.getDestination(dest) : dest;
  const [ref] = explicit ?? [];
  if (typeof ref === 'number') return ref + 1;
  if (ref === null || typeof ref !== 'object') return null;
  return (await document.getPageIndex(ref as { num: number; gen: number })) + 1;
}

export async function openFlyerDocument(data: Uint8Array): Promise<FlyerDocument> {
  const pdfjs = await import('pdfjs-dist');
  pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
  // pdf.js takes the bytes over for its worker: hand it a copy so the caller's stay readable.
  const document = await pdfjs.getDocument({ data: data.slice() }).promise;
  return {
    pageCount: document.numPages,
    async renderPage(pageNumber, canvas, width) {
      const page = await document.getPage(pageNumber);
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });
      const density = window.devicePixelRatio || 1;
      canvas.width = Math.floor(viewport.width * density);
      canvas.height = Math.floor(viewport.height * density);
      canvas.style.width = `${viewport.width}px`;
      canvas.style.height = `${viewport.height}px`;
      const canvasContext = canvas.getContext('2d');
      if (!canvasContext) throw new Error('The canvas cannot be drawn on');
      const transform = density === 1 ? undefined : [density, 0, 0, density, 0, 0];
      await page.render({ canvas, canvasContext, viewport, transform }).promise;

      const links: FlyerLink[] = [];
      for (const annotation of (await page.getAnnotations()) as LinkAnnotation[]) {
        if (annotation.subtype !== 'Link') continue;
        const [x1, y1, x2, y2] = viewport.convertToViewportRectangle(annotation.rect) as [number, number, number, number];
        const box = { left: Math.min(x1, x2), top: Math.min(y1, y2), width: Math.abs(x2 - x1), height: Math.abs(y2 - y1) };
        if (annotation.url) links.push({ ...box, target: { url: annotation.url } });
        else if (annotation.dest) {
          const target = await destinationPage(document, annotation.dest);
          if (target !== null) links.push({ ...box, target: { page: target } });
        }
      }
      return links;
    },
    destroy: () => void document.destroy(),
  };
}
