/*
 * Draws the notice as a labelled section from the text NotificationController holds, and renders
 * nothing at all while that text is empty, so no bare box appears.
 */
import { NotificationController } from '../controllers/notification_controller';
import { useController } from '../views/use_controller';

/** The store's notice, when it has one. */
export function NoticeCard() {
  const { noticeText } = useController(NotificationController);
  if (noticeText === '') return null;
  return (
    <section className="home-notice" aria-label="Notice">
      <img src="assets/images/logo_small.png" alt="" className="home-notice__logo" />
      <p className="home-notice__text">{noticeText}</p>
    </section>
  );
}
