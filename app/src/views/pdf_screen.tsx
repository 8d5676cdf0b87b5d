/*
 * Shows the current offer's flyer as a column of drawn pages with working links. On mount the
 * screen has OfferController prepare the file, and follows that controller's flyer status from
 * loading to failed or ready. Once ready, the viewer reads the file, opens it as a document and
 * measures its own width, and each page then draws itself on a canvas at that width. Drawing
 * returns the page's links, which are laid over the canvas. The viewer owns the opened document
 * and destroys it when the file changes or the screen goes.
 */
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { PageAppBar } from '../components/page_app_bar';
import { OfferController, type FlyerFile } from '../controllers/offer_controller';
import { print } from '../core/log';
import { navigation } from '../core/navigation';
import { find } from '../core/registry';
import { platform } from '../platform/platform';
import { openFlyerDocument, type FlyerDocument, type FlyerLink } from './flyer_document';
import { useController } from './use_controller';
import '../theme/offers.css';

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A link over its place on the page: opens the address outside the app, or brings the page it names into view. */
function LinkArea({ link, onPage }: { link: FlyerLink; onPage: (page: number) => void }) {
  const { target } = link;
  // A target holds either a url or a page, and the presence of url decides both this label and
  // what the click does.
  const label = 'url' in target ? `Open ${target.url}` : `Go to page ${target.page}`;
  return (
    <button
      type="button"
      className="flyer-page__link"
      aria-label={label}
      style={{ left: link.left, top: link.top, width: link.width, height: link.height }}
      onClick={() => ('url' in target ? void platform().urlLauncher.launch(target.url) : onPage(target.page))}
    />
  );
}

interface FlyerPageProps {
  flyer: FlyerDocument;
  pageNumber: number;
  width: number;
  onPage: (page: number) => void;
}

/** One page drawn at the viewer's width; a page that cannot be drawn says so in its place. */
function FlyerPage({ flyer, pageNumber, width, onPage }: FlyerPageProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [links, setLinks] = useState<FlyerLink[]>([]);
  const [failure, setFailure] = useState<string | null>(null);

  useEffect(() => {
    // The width is 0 until the viewer has been measured, so the first pass draws nothing; the
    // measured width then runs this effect again.
    if (!canvas.current || width === 0) return;
    let current = true;
    flyer.renderPage(pageNumber, canvas.current, width).then(
      (drawn) => current && setLinks(drawn),
      (error: unknown) => {
        const text = `${pageNumber}: ${errorText(error)}`;
        print(text);
        // A failure is logged in any case but shown only if this drawing is still the wanted one.
        if (current) setFailure(text);
      },
    );
    // After a width change or unmounting, a late result of the earlier drawing must not set links
    // placed for the old width.
    return () => {
      current = false;
    };
  }, [flyer, pageNumber, width]);

  return (
    <section className="flyer-page" aria-label={`Page ${pageNumber}`} data-page={pageNumber}>
      <canvas ref={canvas} className="flyer-page__canvas" aria-hidden="true" />
      {failure !== null && <p className="flyer-page__failure">{failure}</p>}
      {links.map((link, index) => (
        <LinkArea key={index} link={link} onPage={onPage} />
      ))}
    </section>
  );
}

/** The flyer's pages one below the other, each as wide as the screen, its links working. */
function FlyerViewer({ file }: { file: FlyerFile }) {
  const [flyer, setFlyer] = useState<FlyerDocument | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [width, setWidth] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let current = true;
    let opened: FlyerDocument | null = null;
    // Reading and opening form one chain, so a failure in either step ends in the same handler and
    // shows one message.
    find(OfferController)
      .readFlyer(file)
      .then(openFlyerDocument)
      .then(
        (document) => {
          opened = document;
          // If the viewer went away while the document was opening, the cleanup had nothing to
          // destroy yet, so the document is released here instead.
          if (current) setFlyer(document);
          else document.destroy();
        },
        (error: unknown) => {
          print(`Flyer error: ${errorText(error)}`);
          if (current) setFailure(errorText(error));
        },
      );
    return () => {
      current = false;
      // Covers the other order of events, where opening finished first. Between the two places
      // each opened document is destroyed once.
      opened?.destroy();
    };
  }, [file]);

  useEffect(() => {
    const element = pages.current;
    if (!element) return;
    // Observing also reports the starting size, which gives the pages their first width; later
    // reports, as on rotation, make them draw again.
    const observer = new ResizeObserver(() => setWidth(element.clientWidth));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const showPage = (page: number) => pages.current?.querySelector(`[data-page="${page}"]`)?.scrollIntoView({ behavior: 'smooth', block: 'start' });

  // The outer element is drawn in every state, so the measuring effect finds it on mount even
  // before the document is open. Page numbers start at 1: a flyer of 3 pages uses indexes 0 to 2
  // and numbers 1 to 3, and showPage finds a page by that number.
  return (
    <div ref={pages} className="flyer-pages">
      {failure !== null && <p className="flyer-pages__failure">{failure}</p>}
      {flyer === null && failure === null && <FlyerProgress />}
      {flyer !== null &&
        Array.from({ length: flyer.pageCount }, (_, index) => (
          <FlyerPage key={index} flyer={flyer} pageNumber={index + 1} width={width} onPage={showPage} />
        ))}
    </div>
  );
}

function FlyerProgress() {
  return (
    <div className="centred-progress">
      <IonSpinner name="crescent" aria-label="Loading the flyer" />
    </div>
  );
}

/** "Offer Flyer": the current offer's flyer, downloaded into the app's files and then shown. */
export function PDFScreenView() {
  const { flyer } = useController(OfferController);

  // Before the first paint, so a flyer shown earlier never flashes up.
  useLayoutEffect(() => {
    void find(OfferController).createFileOfPdfUrl();
  }, []);

  return (
    <>
      <PageAppBar title="Offer Flyer" />
      <IonContent className="flyer-content">
        {flyer.status === 'loading' && <FlyerProgress />}
        {flyer.status === 'failed' && (
          <div className="centred-note">
            <p className="centred-note__bold">{flyer.message}</p>
            <IonButton onClick={() => navigation.back()}>Back</IonButton>
          </div>
        )}
        {flyer.status === 'ready' && <FlyerViewer file={flyer.file} />}
      </IonContent>
    </>
  );
}
