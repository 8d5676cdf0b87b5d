import type { PaymentWebView, PaymentWebViewListener, PaymentWebViewOptions, PaymentWebViewPort } from '../ports';

type ScriptWindow = Window & { eval(code: string): unknown };

/** The frame's address, or "" when the page belongs to another origin and cannot be read. */
function frameAddress(frame: HTMLIFrameElement): string {
  try {
    return frame.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

/** Keeps links to addresses the view does not load (other schemes) from being followed in a readable page. */
function guardLinks(frame: HTMLIFrameElement, shouldLoad: (url: string) => boolean): void {
  let page: Document | null;
  try {
    page = frame.contentDocument;
  } catch {
    return;
  }
  page?.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
      if (link instanceof HTMLAnchorElement && !shouldLoad(link.href)) event.preventDefault();
    },
    true,
  );
}

/**
 * The web build's payment view: a frame filling the host element. Pages of the app's own origin
 * (the reference server's gateway stand-in and result pages) can be read; another origin's cannot.
 */
export class FramePaymentWebView implements PaymentWebViewPort {
  open(options: PaymentWebViewOptions, listener: PaymentWebViewListener): PaymentWebView {
    // Each page the frame goes to adds an entry to the window's history, which outlives the frame:
    // the browser's back would step through those dead entries before the app saw one.
    const historyBefore = window.history.length;
    const frame = document.createElement('iframe');
    frame.className = 'payment-frame';
    frame.title = 'Payment';
    frame.addEventListener('load', () => {
      guardLinks(frame, options.shouldLoad);
      listener.pageLoaded(frameAddress(frame));
    });
    frame.addEventListener('error', () => listener.loadFailed());
    options.host?.append(frame);
    // Replacing the frame's first page keeps it out of the history, so the browser's back stays the app's back gesture.
    if (options.shouldLoad(options.url)) frame.contentWindow?.location.replace(options.url);
    return {
      runScript: async (script) => {
        try {
          const result = (frame.contentWindow as ScriptWindow | null)?.eval(script);
          return typeof result === 'string' ? result : null;
        } catch {
          return null;
        }
      },
      // The payment screen's own progress layer covers the frame.
      cover: async () => {},
      close: async () => {
        frame.remove();
        const added = window.history.length - historyBefore;
        if (added > 0) window.history.go(-added);
      },
    };
  }
}
