import { Clipboard, type ReadResult } from '@capacitor/clipboard';
import type { ClipboardPort } from '../ports';

/** The text of what the plugin read; an image (a data address) or an empty clipboard gives null. */
export function clipboardText(result: Partial<ReadResult>): string | null {
  if (typeof result.value !== 'string' || result.type?.startsWith('image/')) return null;
  return result.value;
}

/** On phones the plugin reads the clipboard itself, so a code copied from the SMS can fill the field on its own. */
export const capacitorClipboard: ClipboardPort = {
  async readText() {
    try {
      return clipboardText(await Clipboard.read());
    } catch {
      // Android rejects when the clipboard is empty.
      return null;
    }
  },
};
