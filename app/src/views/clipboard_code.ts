import { print } from '../core/log';
import type { AppLifeCyclePort, ClipboardPort } from '../platform/ports';

/** A code of exactly `length` digits standing on its own in a text, so a whole copied SMS will do. */
export function findCode(text: string, length: number): string | null {
  return new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(text)?.[0] ?? null;
}

/**
 * Fills a code entry from the clipboard when the entry gains focus, and when the app comes back to
 * the foreground (from the messages app, say) while the entry's page is shown. A code already typed
 * is not overwritten by whatever the clipboard holds; a paste is always taken.
 */
export class ClipboardCode {
  private value = '';
  private fill: (code: string) => void = () => {};

  constructor(
    private readonly length: number,
    private readonly clipboard: ClipboardPort,
  ) {}

  /** The entry as it stands, and how to fill it; the clipboard answers later and fills the entry as it is then. */
  follow(value: string, fill: (code: string) => void): void {
    this.value = value;
    this.fill = fill;
  }

  /** Returns the cancel function. */
  watchResume(lifeCycle: AppLifeCyclePort, isShown: () => boolean): () => void {
    return lifeCycle.onStateChange((state) => {
      if (state === 'resumed' && isShown()) void this.look();
    });
  }

  async look(): Promise<void> {
    if (this.value !== '') return;
    const text = await this.clipboard.readText();
    // The shopper may have typed while the clipboard was read.
    if (this.value === '') this.take(text);
  }

  /** Fills the entry with the code a text holds; false when it holds none. */
  take(text: string | null): boolean {
    const code = text === null ? null : findCode(text, this.length);
    if (code === null) return false;
    // The code itself stays out of the log.
    print(`onClipboardFound: ${'*'.repeat(code.length)}`);
    this.fill(code);
    return true;
  }
}
