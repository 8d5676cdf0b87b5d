import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock, installClock } from '../../core/clock';
import { settle } from '../../test/catalogue_fixture';
import { PluginEvents } from '../../test/plugin_events_fake';
import type { PaymentWebViewListener, PaymentWebViewOptions } from '../ports';

const events = new PluginEvents();

/** The page the in-app browser shows: what its scripts answer, and whether it answers at all. */
const page = {
  evaluate: (script: string): unknown => script,
  /** The page's bridge back to the app, as the plugin injects it; the native side passes the message on as JSON. */
  mobileApp: { postMessage: (message: unknown) => events.emit('messageFromWebview', JSON.parse(JSON.stringify(message))) },
};

const browser = {
  addListener: events.addListener,
  openWebView: vi.fn(async (_options: Record<string, unknown>) => {}),
  // Runs the code as the page would: in its window, after the caller has moved on.
  executeScript: vi.fn(async ({ code }: { code: string }) => {
    await Promise.resolve();
    try {
      new Function('window', code)({ eval: page.evaluate, mobileApp: page.mobileApp });
    } catch {
      // A script that throws in the page posts nothing back.
    }
  }),
  close: vi.fn(async () => {}),
};
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: browser, ToolBarType: { COMPACT: 'compact' } }));

const { capacitorPaymentWebView } = await import('./payment_web_view');

const options: PaymentWebViewOptions = {
  url: 'https://secure.gateway.example/transaction.do?command=initiateTransaction',
  host: null,
  cancelQuestion: { message: 'Do you want to cancel this transaction ?', yes: 'Yes', no: 'No' },
  shouldLoad: () => true,
};

function recordingListener() {
  const heard: string[] = [];
  const listener: PaymentWebViewListener = {
    pageLoaded: (url) => heard.push(`loaded ${url}`),
    loadFailed: () => heard.push('failed'),
    closed: () => heard.push('closed'),
  };
  return { heard, listener };
}

async function openView() {
  const { heard, listener } = recordingListener();
  const view = capacitorPaymentWebView.open(options, listener);
  await settle();
  return { heard, view };
}

beforeEach(() => {
  events.reset();
  page.evaluate = (script) => script;
  browser.openWebView.mockReset();
  browser.executeScript.mockClear();
  browser.close.mockClear();
});

describe('the in-app payment browser', () => {
  it('opens the gateway with the cancel question on its own close control', async () => {
    await openView();

    expect(browser.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({
        url: options.url,
        closeModal: true,
        closeModalDescription: 'Do you want to cancel this transaction ?',
        closeModalOk: 'Yes',
        closeModalCancel: 'No',
      }),
    );
  });

  it('reports each page load with the address the browser last went to', async () => {
    const { heard } = await openView();

    events.emit('browserPageLoaded', {});
    events.emit('urlChangeEvent', { url: 'https://dalvo.example/payment/redirect?order=1024' });
    events.emit('browserPageLoaded', {});

    expect(heard).toEqual([`loaded ${options.url}`, 'loaded https://dalvo.example/payment/redirect?order=1024']);
  });

  it.each<[string, () => void, () => void]>([
    ['a page that does not load', () => {}, () => events.emit('pageLoadError', {})],
    ['a browser that cannot open', () => browser.openWebView.mockRejectedValueOnce(new Error('Activity not found')), () => {}],
  ])('reports %s as a failed load', async (_case, before, after) => {
    before();
    const { heard } = await openView();

    after();
    await settle();

    expect(heard).toEqual(['failed']);
  });

  it('tells the app the shopper closed it, and reports nothing after that', async () => {
    const { heard } = await openView();

    events.emit('closeEvent', {});
    await settle();
    events.emit('browserPageLoaded', {});

    expect(heard).toEqual(['closed']);
    expect(events.listening('browserPageLoaded')).toBe(0);
  });

  it('closed by the app, closes the browser without reporting it as the shopper closing it', async () => {
    const { heard, view } = await openView();

    await view.close();
    await settle();
    events.emit('closeEvent', {});

    expect(browser.close).toHaveBeenCalledTimes(1);
    expect(heard).toEqual([]);
  });

  it('closes quietly when the browser has already gone', async () => {
    browser.close.mockRejectedValueOnce(new Error('WebView is not initialized'));
    const { view } = await openView();

    await expect(view.close()).resolves.toBeUndefined();
  });
});

describe('scripts in the payment page', () => {
  it('give their text result, the script reaching the page as written', async () => {
    const script = "window.document.getElementsByTagName('html')[0].outerHTML;";
    const seen: string[] = [];
    page.evaluate = (code) => {
      seen.push(code);
      return '<html><body>order_status=Success\n"paid"</body></html>';
    };
    const { view } = await openView();

    expect(await view.runScript(script)).toBe('<html><body>order_status=Success\n"paid"</body></html>');
    expect(seen).toEqual([script]);
  });

  it('each get their own result when several run at once', async () => {
    page.evaluate = (code) => `result of ${code}`;
    const { view } = await openView();

    const results = await Promise.all([view.runScript('first'), view.runScript('second')]);

    expect(results).toEqual(['result of first', 'result of second']);
    expect(events.listening('messageFromWebview')).toBe(0);
  });

  it('take no other message the page posts for their result', async () => {
    page.evaluate = () => 'markup';
    const { view } = await openView();
    browser.executeScript.mockImplementationOnce(async ({ code }) => {
      events.emit('messageFromWebview', { detail: { analytics: 'page_view' } });
      events.emit('messageFromWebview', { rawMessage: 'not json' });
      new Function('window', code)({ eval: page.evaluate, mobileApp: page.mobileApp });
    });

    expect(await view.runScript('document.title')).toBe('markup');
  });

  it.each([
    ['the browser refuses the script', () => browser.executeScript.mockRejectedValueOnce(new Error('WebView is not initialized'))],
    ['the script throws in the page', () => (page.evaluate = () => { throw new Error('document is not ready'); })],
  ])('answer null when %s, by five seconds at the latest', async (_case, fail) => {
    const clock = new FakeClock();
    installClock(clock);
    fail();
    const { view } = await openView();
    let result: string | null | undefined;

    void view.runScript('document.title').then((value) => (result = value));
    await settle();
    clock.advance(5000);
    await settle();

    expect(result).toBeNull();
    expect(events.listening('messageFromWebview')).toBe(0);
  });
});
