import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';

export { addDateTimeOffset, dateWithTimeZoneOffset, getFormattedDate, getFormattedDateOnly, getFormattedTime } from './date_texts';

/** Logged in means a token is stored, even an empty one. */
export async function checkIsLoggedIn(): Promise<boolean> {
  return find(AuthRepo).userLogged();
}
