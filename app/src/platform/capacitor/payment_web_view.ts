import { InAppBrowser, ToolBarType } from '@capgo/inappbrowser';
import { clock } from '../../core/clock';
import { print } from '../../core/log';
import type { PaymentWebView, PaymentWebViewListener, PaymentWebViewOptions, PaymentWebViewPort } from '../ports';
import { cancellerOf } from './listener';

/** How long a script in the page may take to report its result. */
const SCRIPT_TIMEOUT_MS = 5000;

let nextScriptId = 1;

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
      close: async () => {
        stopAll();
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  },
};
