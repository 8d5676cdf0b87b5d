import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { clock } from '../../core/clock';
import { print } from '../../core/log';
import type { PaymentWebView, PaymentWebViewListener, PaymentWebViewOptions, PaymentWebViewPort } from '../ports';
import { cancellerOf } from './listener';

/** How long a script in the page may take to report its result. */
const SCRIPT_TIMEOUT_MS = 5000;

let nextScriptId = 1;

const COVER_ID = 'dalvo-payment-cover';
/** A white layer over the whole page with a turning ring, as the payment screen's progress looks. */
const COVER_SCRIPT = `(() => {
  if (document.getElementById('${COVER_ID}')) return;
  const cover = document.createElement('div');
  cover.id = '${COVER_ID}';
  cover.setAttribute('role', 'progressbar');
  cover.setAttribute('aria-label', 'Reading the payment result');
  cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;background:#fff';
  const ring = document.createElement('div');
  ring.style.cssText = 'width:36px;height:36px;border:4px solid #c5cbe0;border-top-color:#264391;border-radius:50%';
  ring.animate([{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }], { duration: 800, iterations: Infinity });
  cover.append(ring);
  document.documentElement.append(cover);
})();`;
const UNCOVER_SCRIPT = `document.getElementById('${COVER_ID}')?.remove();`;

/**
 * The phones' payment view: the in-app browser over the app. Its close control asks the cancel
 * question itself; addresses of other schemes are handed to the system by the plugin, not loaded.
 */
export const capacitorPaymentWebView: PaymentWebViewPort = {
  open(options: PaymentWebViewOptions, listener: PaymentWebViewListener): PaymentWebView {
    let address = options.url;
    const stops = [
      cancellerOf(InAppBrowser.addListener('urlChangeEvent', (event) => (address = event.url)), 'urlChangeEvent'),
      cancellerOf(InAppBrowser.addListener('browserPageLoaded', () => listener.pageLoaded(address)), 'browserPageLoaded'),
      cancellerOf(InAppBrowser.addListener('pageLoadError', () => listener.loadFailed()), 'pageLoadError'),
      cancellerOf(
        InAppBrowser.addListener('closeEvent', () => {
          stopAll();
          listener.closed();
        }),
        'closeEvent',
      ),
    ];
    const stopAll = () => stops.forEach((stop) => stop());
    const { message, yes, no } = options.cancelQuestion;
    InAppBrowser.openWebView({
      url: options.url,
      title: 'Payment',
      toolbarType: ToolBarType.COMPACT,
      closeModal: true,
      closeModalTitle: '',
      closeModalDescription: message,
      closeModalOk: yes,
      closeModalCancel: no,
      preventDeeplink: false,
      disableGoBackOnNativeApplication: true,
    }).catch((error: unknown) => {
      print(`payment view could not be opened: ${String(error)}`);
      listener.loadFailed();
    });

    return {
      // The plugin's scripts give no result, so the page posts it back as a message.
      runScript: (script) =>
        new Promise((resolve) => {
          const scriptId = nextScriptId++;
          let stop = () => {};
          const timer = clock.setTimeout(() => finish(null), SCRIPT_TIMEOUT_MS);
          const finish = (result: string | null) => {
            clock.clearTimeout(timer);
            stop();
            resolve(result);
          };
          stop = cancellerOf(
            InAppBrowser.addListener('messageFromWebview', ({ detail }) => {
              if (detail?.scriptId === scriptId) finish(typeof detail.scriptResult === 'string' ? detail.scriptResult : null);
            }),
            'messageFromWebview',
          );
          const code = `window.mobileApp.postMessage({ detail: { scriptId: ${scriptId}, scriptResult: String(window.eval(${JSON.stringify(script)})) } });`;
          InAppBrowser.executeScript({ code }).catch(() => finish(null));
        }),
      cover: async (covered) => {
        await InAppBrowser.executeScript({ code: covered ? COVER_SCRIPT : UNCOVER_SCRIPT }).catch(() => undefined);
      },
      close: async () => {
        stopAll();
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  },
};
