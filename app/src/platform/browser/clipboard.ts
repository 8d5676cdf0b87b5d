import type { ClipboardPort } from '../ports';

/** What the adapter uses of `navigator`; either part may be missing. */
export interface ClipboardNavigator {
  readonly permissions?: Pick<Permissions, 'query'>;
  readonly clipboard?: Pick<Clipboard, 'readText'>;
}

/**
 * Reads only with the permission already granted: a prompt each time a field gains focus would be in
 * the way. A paste into the field works without it.
 */
export class BrowserClipboard implements ClipboardPort {
  constructor(private readonly nav: ClipboardNavigator = navigator) {}

  async readText(): Promise<string | null> {
    try {
      const status = await this.nav.permissions?.query({ name: 'clipboard-read' as PermissionName });
      if (status?.state !== 'granted' || !this.nav.clipboard) return null;
      return await this.nav.clipboard.readText();
    } catch {
      // Browsers that do not know the permission refuse the query; a read can fail without focus.
      return null;
    }
  }
}
