/*
 * Turns the state held in `feedback` into what the user sees: a layer for each open dialog, then
 * the current snack bar. The dialog's `kind` picks both the card and the look of the barrier
 * behind it. Cards keep no result themselves; their buttons hand the answer to `feedback.close`,
 * and the changed state comes back through `useObservable` to redraw the host.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, informationCircleOutline, notifications, refreshCircle, shieldCheckmark, warning, wifiOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { feedback, type DialogContent, type OpenDialog, type SnackBar } from '../core/feedback';
import { useObservable } from '../views/use_controller';
import { AttributesDialogView } from './attributes_dialog';
import { lazyDialog } from './lazy_dialog';

/**
 * Created once at module level, because a lazy component made during a render would be a new type
 * each time and lose its state. The `then` picks the named export, as `lazyDialog` wants the
 * component itself.
 */
const AlternateDialogView = lazyDialog(() => import('./alternate_dialog').then((m) => m.AlternateDialogView));

/**
 * The keys serve twice: they choose the icon, and they are the kinds that have a style class of
 * their own.
 */
const snackIcons: Record<string, string> = { success: shieldCheckmark, error: notifications, info: alertCircle };

function SnackBarView({ snack }: { snack: SnackBar }) {
  // A kind outside the table falls back on both counts: `success` gives `snack-bar--success` with
  // the shield, while an unlisted kind gives `snack-bar--plain` with the bell.
  const kind = snack.kind in snackIcons ? snack.kind : 'plain';
  return (
    <div className={`snack-bar snack-bar--${kind}`} role="status" onClick={() => feedback.dismissSnackBar()}>
      <IonIcon icon={snackIcons[snack.kind] ?? notifications} className="snack-bar__icon" aria-hidden="true" />
      <div>
        <div className="snack-bar__title">{snack.title}</div>
        <div className="snack-bar__message">{snack.message}</div>
      </div>
    </div>
  );
}

/**
 * A card with a single way on. Its button closes without a value, so whoever opened it learns that
 * it was closed but gets no yes or no.
 */
function AlertCard({ icon, title, text, button = 'OK' }: { icon?: string; title: string; text: ReactNode; button?: string }) {
  return (
    <div className="dialog-card alert-card" role="alertdialog" aria-label={title}>
      {icon && <IonIcon icon={icon} className="alert-card__icon" aria-hidden="true" />}
      <h2 className="alert-card__title">{title}</h2>
      <p className="alert-card__text">{text}</p>
      <button type="button" className="dialog-button dialog-button--primary" onClick={() => feedback.close()}>
        {button}
      </button>
    </div>
  );
}

/**
 * Only the message and the two button texts are required; leaving out the rest gives a card with
 * no heading, no warning icon and the default button colours.
 */
interface ChoiceCardProps {
  message: string;
  yes: string;
  no: string;
  title?: string;
  warns?: boolean;
  redYesWhiteNo?: boolean;
}

function ChoiceCard({ message, yes, no, title, warns, redYesWhiteNo }: ChoiceCardProps) {
  // The pair is ordered yes, then no. Without `redYesWhiteNo` the yes button takes the danger look
  // and the no button the primary one.
  const [yesLook, noLook] = redYesWhiteNo ? ['dialog-button--dark-red', 'dialog-button--white'] : ['dialog-button--danger', 'dialog-button--primary'];
  return (
    <div className="dialog-card choice-card" role="alertdialog" aria-label={title || message}>
      {warns && <IonIcon icon={warning} className="choice-card__warning" aria-hidden="true" />}
      {title && <h2 className="choice-card__title">{title}</h2>}
      <p className="choice-card__text">{message}</p>
      <div className="choice-card__buttons">
        <button type="button" className={`dialog-button ${yesLook}`} onClick={() => feedback.close(true)}>
          {yes}
        </button>
        <button type="button" className={`dialog-button ${noLook}`} onClick={() => feedback.close(false)}>
          {no}
        </button>
      </div>
    </div>
  );
}

/** A push that came while the app was open; "View" opens what it is about. */
function PushPopUpCard({ title, body }: { title: string; body: string }) {
  // An empty title would leave the dialog without an accessible name, so "Notification" stands in
  // for it there; the visible heading stays empty.
  return (
    <div className="dialog-card push-pop-up" role="alertdialog" aria-label={title || 'Notification'}>
      <IonIcon icon={notifications} className="alert-card__icon" aria-hidden="true" />
      <h2 className="alert-card__title">{title}</h2>
      <p className="alert-card__text">{body}</p>
      <div className="choice-card__buttons">
        <button type="button" className="dialog-button dialog-button--primary" onClick={() => feedback.close(true)}>
          View
        </button>
        <button type="button" className="dialog-button dialog-button--plain" onClick={() => feedback.close(false)}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** What the cart's product check changed, one line each. */
const renderUpdateMessages = (messages: readonly string[]) =>
  messages.map((message) => (
    <span key={message} className="product-update__message">
      {message}
    </span>
  ));

/**
 * Switching on `kind` narrows `content`, so each case can read just the fields of its own kind.
 * There is no default: a kind added without a case would return undefined and leave a bare barrier
 * on screen.
 */
function dialogBody(content: DialogContent): ReactNode {
  switch (content.kind) {
    case 'networkAlert':
      return <AlertCard icon={wifiOutline} title="Network Alert!" text={content.message} />;
    case 'itemCount':
      return <AlertCard icon={informationCircleOutline} title="Item Count" text="You have reached item stock limit!" />;
    case 'progress':
      // The spinner has no button, so it stays until other code closes it, or until a click on the
      // barrier when the dialog is dismissible.
      return <IonSpinner name="crescent" className="progress-spinner" aria-label="Loading" />;
    case 'exitConfirm':
      return <ChoiceCard message="Do you want to exit?" yes="Yes" no="No" />;
    case 'attributes':
      return <AttributesDialogView dialog={content.dialog} />;
    case 'alternate':
      return <AlternateDialogView orderItemId={content.orderItemId} />;
    case 'productInfo':
      return <AlertCard title="Product Info" text={content.text} button="Ok" />;
    case 'productUpdate':
      return <AlertCard icon={refreshCircle} title="Product Update Alert!" text={renderUpdateMessages(content.messages)} />;
    case 'pushPopUp':
      return <PushPopUpCard title={content.title} body={content.body} />;
    case 'confirm':
      return (
        <ChoiceCard
          title={content.title}
          message={content.message}
          yes={content.yes}
          no={content.no}
          warns={content.warning}
          redYesWhiteNo={content.redYesWhiteNo}
        />
      );
  }
}

/** The progress overlay dims the page lightly; a push pop-up leaves it as it is. */
const barrierLooks: Partial<Record<DialogContent['kind'], string>> = {
  progress: 'dialog-barrier--light',
  pushPopUp: 'dialog-barrier--clear',
};

function DialogLayer({ dialog }: { dialog: OpenDialog }) {
  // Kinds missing from the table give undefined here and keep the plain `dialog-barrier` class.
  const look = barrierLooks[dialog.content.kind];
  const barrier = look ? `dialog-barrier ${look}` : 'dialog-barrier';
  return (
    <div
      className={barrier}
      data-dialog={dialog.content.kind}
      onClick={(event) => {
        // Clicks inside the card bubble up to this handler too; comparing target with
        // currentTarget lets only a click on the barrier itself close the dialog. It closes
        // without a value, which differs from the `false` of a "No" button.
        if (event.target === event.currentTarget && dialog.dismissible) feedback.close();
      }}
    >
      {dialogBody(dialog.content)}
    </div>
  );
}

/** Draws the snack bar on screen and the open dialogs, topmost last. */
export function FeedbackHost() {
  // The ids used as keys below tie component state to one dialog, so the texts typed and touched
  // in an attributes dialog survive when another opens over it. A new snack bar id mounts a fresh
  // bar instead of altering the old one.
  const { snackBar, dialogs } = useObservable(feedback);
  return (
    <>
      {dialogs.map((dialog) => (
        <DialogLayer key={dialog.id} dialog={dialog} />
      ))}
      {snackBar && <SnackBarView key={snackBar.id} snack={snackBar} />}
    </>
  );
}
