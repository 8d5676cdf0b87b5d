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

export class RegisterPage extends Screen {
  readonly typeName = 'RegisterPage';
}

export class VerifyPhone extends Screen {
  readonly typeName = 'VerifyPhone';
}

export class ForgotPasswordPage extends Screen {
  readonly typeName = 'ForgotPasswordPage';
}

/** The code entry; `phone` carries "971" in front. */
export class CheckOtp extends Screen {
  readonly typeName = 'CheckOtp';

  constructor(
    readonly purpose: string,
    readonly phone: string,
  ) {
    super();
  }
}

export class ChangePassword extends Screen {
  readonly typeName = 'ChangePassword';
}

export class HaveOtpPage extends Screen {
  readonly typeName = 'HaveOtpPage';
}

export class MyProfilePage extends Screen {
  readonly typeName = 'MyProfilePage';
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

export class ContactUsPage extends Screen {
  readonly typeName = 'ContactUsPage';
}

export class TechnicalSupport extends Screen {
  readonly typeName = 'TechnicalSupport';
}

export class SelectRegionPage extends Screen {
  readonly typeName = 'SelectRegionPage';
}

export class SelectAreaPage extends Screen {
  readonly typeName = 'SelectAreaPage';
}

export class SelectStore extends Screen {
  readonly typeName = 'SelectStore';
}

export class SelectLocationPage extends Screen {
  readonly typeName = 'SelectLocationPage';
}

export class SelectaddressPage extends Screen {
  readonly typeName = 'SelectaddressPage';
}

export class AddaddressPage extends Screen {
  readonly typeName = 'AddaddressPage';
}
