import { Screen } from '../core/screen';
import type { CreateOrderModel, PaymentData } from '../models/pg_model';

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

export class CartPage extends Screen {
  readonly typeName = 'CartPage';
}

export class OrderSummary extends Screen {
  readonly typeName = 'OrderSummary';
}

/** The choice of a delivery time for a scheduled order. */
export class OrderSchedulePage extends Screen {
  readonly typeName = 'OrderSchedulePage';
}

/** The gateway's payment page for an order: a new pay-first order, or what is left to pay on a placed one. */
export class WebviewPage extends Screen {
  readonly typeName = 'WebviewPage';

  constructor(
    readonly paymentData: PaymentData,
    readonly order: CreateOrderModel,
  ) {
    super();
  }
}

/** Shown once an order is placed; left only through its buttons. */
export class OrderCompleted extends Screen {
  readonly typeName = 'OrderCompleted';

  constructor(readonly orderId: number) {
    super();
  }
}

/** The products of one top-level category, opened from its tile on the home screen. */
export class ProductsOnlyByCat extends Screen {
  readonly typeName = 'ProductsOnlyByCat';

  constructor(readonly catId: number) {
    super();
  }
}

/** The full-screen product search, opened from the search icon of an app bar. */
export class ProductSearchDelegate extends Screen {
  readonly typeName = 'ProductSearchDelegate';
}

/** The customer's orders, opened from the drawer. */
export class MyordersPage extends Screen {
  readonly typeName = 'MyordersPage';
}

/** One order as the server holds it, with its thread; push messages find it under "/OrderDetailsPage". */
export class OrderDetailsPage extends Screen {
  readonly typeName = 'OrderDetailsPage';

  constructor(readonly orderId: number) {
    super();
  }
}

/** The customer's message threads, from the drawer. */
export class ListMessages extends Screen {
  readonly typeName = 'ListMessages';
}

/** One message thread; push messages find it under "/ViewMessage". */
export class ViewMessage extends Screen {
  readonly typeName = 'ViewMessage';

  constructor(readonly threadId: number) {
    super();
  }
}

/** Starts a thread: a general one, or one about the order given. */
export class AddMessages extends Screen {
  readonly typeName = 'AddMessages';

  constructor(readonly orderId: number | null = null) {
    super();
  }
}

/** The shopper's favourite products, from the heart of the home bar and the drawer. */
export class FavouritesPage extends Screen {
  readonly typeName = 'FavouritesPage';
}

/** Every running offer of the store, from the carousel's "View All" and the drawer. */
export class OffersPage extends Screen {
  readonly typeName = 'OffersPage';
}

/** One offer with its products, from its tile or card. */
export class OfferProducts extends Screen {
  readonly typeName = 'OfferProducts';

  constructor(readonly offerId: number) {
    super();
  }
}

/** The flyer of the offer opened last. */
export class PDFScreen extends Screen {
  readonly typeName = 'PDFScreen';
}
