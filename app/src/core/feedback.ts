import type { AttributeDialog } from '../models/attribute_dialog';
import { clock, type TimerHandle } from './clock';
import { Observable } from './observable';

export type SnackKind = 'success' | 'error' | 'info' | (string & {});

export interface SnackBar {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly kind: SnackKind;
}

/** What a dialog shows; the host component draws each kind. */
export type DialogContent =
  | { readonly kind: 'networkAlert'; readonly message: string }
  | { readonly kind: 'itemCount' }
  | { readonly kind: 'progress' }
  | { readonly kind: 'exitConfirm' }
  | { readonly kind: 'attributes'; readonly dialog: AttributeDialog }
  /** The substitutes the store proposes for an order item: "Confirm" and a confirmed refusal answer true. */
  | { readonly kind: 'alternate'; readonly orderItemId: number }
  | { readonly kind: 'productInfo'; readonly text: string }
  /** What the cart's product check changed, one line each. */
  | { readonly kind: 'productUpdate'; readonly messages: readonly string[] }
  /** A push that came while the app was open: "View" answers true. */
  | { readonly kind: 'pushPopUp'; readonly title: string; readonly body: string }
  | {
      readonly kind: 'confirm';
      readonly title: string;
      readonly message: string;
      readonly yes: string;
      readonly no: string;
      /** A large red warning sign over the title, for answers that cannot be undone. */
      readonly warning?: boolean;
      /** "Yes" on dark red and "No" white with black text, instead of the usual pair. */
      readonly redYesWhiteNo?: boolean;
    };

export interface OpenDialog {
  readonly id: number;
  readonly content: DialogContent;
  /** False when the back gesture must not close it. */
  readonly dismissible: boolean;
}

export const SNACK_BAR_MS = 5000;

/**
 * Snack-bar queue, dialog stack and their answers, held as data so controllers can report to the
 * user without a screen, and tests can read what the user would see.
 */
export class FeedbackCenter extends Observable {
  private queue: SnackBar[] = [];
  private shownTimer: TimerHandle | null = null;
  private dialogStack: OpenDialog[] = [];
  private readonly answers = new Map<number, (answer: unknown) => void>();
  private nextId = 1;

  /** The snack bar on screen, if any. */
  get snackBar(): SnackBar | undefined {
    return this.queue[0];
  }

  /** Snack bars shown or waiting, the one on screen first. */
  get snackBars(): readonly SnackBar[] {
    return this.queue;
  }

  get dialogs(): readonly OpenDialog[] {
    return this.dialogStack;
  }

  get isDialogOpen(): boolean {
    return this.dialogStack.length > 0;
  }

  showSnackBar(title: string, message: string, kind: SnackKind): void {
    this.queue = [...this.queue, { id: this.nextId++, title, message, kind }];
    if (this.queue.length === 1) this.startSnackTimer();
    this.update();
  }

  dismissSnackBar(): void {
    if (this.shownTimer) clock.clearTimeout(this.shownTimer);
    this.shownTimer = null;
    this.queue = this.queue.slice(1);
    if (this.queue.length > 0) this.startSnackTimer();
    this.update();
  }

  /** Opens a dialog; the promise resolves with the answer it is closed with. */
  open<T = void>(content: DialogContent, dismissible: boolean): Promise<T | undefined> {
    const id = this.nextId++;
    this.dialogStack = [...this.dialogStack, { id, content, dismissible }];
    this.update();
    return new Promise((resolve) => this.answers.set(id, resolve as (answer: unknown) => void));
  }

  /** Closes the top dialog with an answer. */
  close(answer?: unknown): void {
    const top = this.dialogStack[this.dialogStack.length - 1];
    if (!top) return;
    this.dialogStack = this.dialogStack.slice(0, -1);
    const resolve = this.answers.get(top.id);
    this.answers.delete(top.id);
    this.update();
    resolve?.(answer);
  }

  /** The back gesture: closes the top dialog when it allows it. True when a dialog took the gesture. */
  handleBack(): boolean {
    const top = this.dialogStack[this.dialogStack.length - 1];
    if (!top) return false;
    if (top.dismissible) this.close();
    return true;
  }

  reset(): void {
    if (this.shownTimer) clock.clearTimeout(this.shownTimer);
    this.shownTimer = null;
    this.queue = [];
    while (this.dialogStack.length > 0) this.close();
  }

  private startSnackTimer(): void {
    this.shownTimer = clock.setTimeout(() => {
      this.shownTimer = null;
      this.dismissSnackBar();
    }, SNACK_BAR_MS);
  }
}

export const feedback = new FeedbackCenter();
