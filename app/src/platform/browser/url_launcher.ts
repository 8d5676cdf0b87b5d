import type { UrlLauncherPort } from '../ports';

/** Schemes the browser hands to another app (dialler, mail, WhatsApp) without leaving the page. */
const HANDED_OFF = new Set(['tel:', 'mailto:', 'sms:', 'whatsapp:']);

export interface LaunchWindow {
  open(url: string, target: string): { opener: unknown } | null;
  readonly location: Pick<Location, 'assign'>;
}

export class BrowserUrlLauncher implements UrlLauncherPort {
  constructor(private readonly win: LaunchWindow = window) {}

  async launch(url: string): Promise<boolean> {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return false;
    }
    if (address.protocol === 'http:' || address.protocol === 'https:') {
      const opened = this.win.open(address.href, '_blank');
      // The opened page must not reach back into the app through window.opener.
      if (opened) opened.opener = null;
      return opened !== null;
    }
    if (HANDED_OFF.has(address.protocol)) {
      this.win.location.assign(url);
      return true;
    }
    // javascript:, data: and the like would run inside the app's own page.
    return false;
  }
}
