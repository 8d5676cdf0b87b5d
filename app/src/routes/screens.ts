import { Screen } from '../core/screen';

// Screens as data, so controllers can navigate without knowing how a screen is drawn.

export class SplashScreen extends Screen {
  readonly typeName = 'SplashScreen';
}

export class HomeScreen extends Screen {
  readonly typeName = 'HomeScreen';
}

export class LoginPage extends Screen {
  readonly typeName = 'LoginPage';
}

export class OfflinePage extends Screen {
  readonly typeName = 'OfflinePage';
}

export class MaintenanceMode extends Screen {
  readonly typeName = 'MaintenanceMode';

  constructor(readonly message: string) {
    super();
  }
}
