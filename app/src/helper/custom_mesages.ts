import { feedback, type SnackKind } from '../core/feedback';
import { Observable } from '../core/observable';
import { platform } from '../platform/platform';

/** Shows a floating snack bar at the top for five seconds; snack bars queue behind each other. */
export function customSnackBar(title: string, message: string, kind: SnackKind): void {
  feedback.showSnackBar(title, message, kind);
}

/** The blocking network alert; skipped while any dialog is open so alerts never stack. */
export function showNetworkAlert(message: string): void {
  if (feedback.isDialogOpen) return;
  void feedback.open({ kind: 'networkAlert', message }, false);
}

/** The stock-limit alert. */
export function showAlert(): void {
  void feedback.open({ kind: 'itemCount' }, false);
}

/** The blocking progress overlay; resolves when it is closed. */
export async function showProgress(): Promise<void> {
  await feedback.open({ kind: 'progress' }, false);
}

/** Closes the topmost dialog, which is the progress overlay when one is shown. */
export function hideProgress(): void {
  if (feedback.isDialogOpen) feedback.close();
}

/** Asks before leaving the app; "Yes" ends the process with code 0. */
export async function confirmExitAppDialog(): Promise<void> {
  const answer = await feedback.open<boolean>({ kind: 'exitConfirm' }, true);
  if (answer === true) platform().process.exit(0);
}

/** A changing title that screens show. */
export class DyText extends Observable {
  title = '';

  updateTitle(text: string): void {
    this.title = text;
    this.update();
  }
}
