import { navigation } from '../core/navigation';
import { Controller } from '../core/observable';
import type { AuthRepo } from '../data/repository/auth_repo';
import { HomeScreen } from '../routes/screens';

/** The account service: the launch's boot-up into the home screen. */
export class AuthController extends Controller {
  constructor(readonly authRepo: AuthRepo) {
    super();
  }

  bootUp(): void {
    navigation.to(new HomeScreen());
  }
}
