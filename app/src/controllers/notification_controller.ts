import { Controller } from '../core/observable';

/** Holds what the notices of the store say; the home screen shows `noticeText` when it is not empty. */
export class NotificationController extends Controller {
  noticeText = '';
  wasDialogOpen = false;

  updateNoticeBoard(text: string): void {
    this.noticeText = text;
    this.update();
  }
}
