import { asObject, DecodeError, readInt, readObject, readText, type JsonObject } from './json_readers';
import { SchemaRecord, type FieldSchema } from './schema_record';
import { Store } from './stores_model';

/** The one-time-code purposes the server knows. */
export type OtpPurpose = 'register' | 'forgotpassword';

/** Login, and the new password after a recovery. */
export class SigninRequest {
  constructor(
    readonly customerPhone: string,
    readonly password: string,
    readonly fcmToken: string,
  ) {}

  toJson(): JsonObject {
    return { customer_phone: this.customerPhone, password: this.password, fcm_token: this.fcmToken };
  }
}

export class SignupRequest {
  constructor(
    readonly customerName: string,
    readonly customerPhone: string,
    readonly customerEmail: string,
    readonly password: string,
    readonly fcmToken: string,
  ) {}

  toJson(): JsonObject {
    return {
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      customer_email: this.customerEmail,
      password: this.password,
      fcm_token: this.fcmToken,
    };
  }
}

/** The registered-number check and the request for a code. */
export class CheckMobileNumber {
  constructor(
    readonly customerPhone: string,
    readonly purpose: string,
  ) {}

  toJson(): JsonObject {
    return { customer_phone: this.customerPhone, purpose: this.purpose };
  }
}

export class VerifyOtp {
  constructor(
    readonly customerPhone: string,
    readonly customerOtp: string,
    readonly purpose: string,
  ) {}

  toJson(): JsonObject {
    return { customer_phone: this.customerPhone, customer_otp: this.customerOtp, purpose: this.purpose };
  }
}

export class ChangePasswordWithOtp {
  constructor(
    readonly customerOtp: string,
    readonly password: string,
  ) {}

  toJson(): JsonObject {
    return { customer_otp: this.customerOtp, password: this.password };
  }
}

const userProfileSchema = {
  id: 'int',
  customer_email: 'text',
  customer_phone: 'text',
  customer_is_enabled: 'int',
  remember_token: 'text',
  customer_point: 'text',
  defaddress: 'int',
  customer_token: 'text',
  royalty_name: 'text',
  customer_name: 'text',
  customer_otp: 'text',
  customer_nationality: 'text',
  customer_phone_verified: 'int',
  has_address: 'int',
} as const satisfies FieldSchema;

/** The customer record; most values are only carried back to the server. */
export class UserProfile extends SchemaRecord<typeof userProfileSchema> {
  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile(userProfileSchema, json);
  }
}

/** The answer of a profile fetch or update, which carries the profile under "data". */
export class ProfileAnswer {
  constructor(readonly data: UserProfile | null) {}

  static fromJson(body: unknown): ProfileAnswer {
    return new ProfileAnswer(readObject(asObject(body, 'profile answer'), 'data', UserProfile.fromJson));
  }
}

/** The token of a session answer: one that cannot log the user in is not a success. */
function readToken(json: JsonObject): string {
  const token = readText(json, 'token');
  if (token === null) throw new DecodeError('token', 'a text');
  return token;
}

/**
 * The answer of a login or registration: only the token is read. The account's store is kept as the
 * server sent it; the store readers take what they need when it is used.
 */
export class SessionAnswer {
  constructor(
    readonly token: string,
    readonly store: JsonObject | null,
  ) {}

  static fromJson(body: unknown): SessionAnswer {
    const json = asObject(body, 'session answer');
    return new SessionAnswer(readToken(json), readObject(json, 'store', (store) => store));
  }
}

/** The answer of a password change or reset, whose address flag and store form are tested as well. */
export class ChangePasswordSuccess extends SessionAnswer {
  constructor(
    token: string,
    readonly hasAddress: number | null,
    store: JsonObject | null,
  ) {
    super(token, store);
  }

  static override fromJson(body: unknown): ChangePasswordSuccess {
    const json = asObject(body, 'password answer');
    const token = readToken(json);
    const hasAddress = readInt(json, 'has_address');
    const store = readObject(json, 'store', (store) => {
      Store.fromJson(store);
      return store;
    });
    return new ChangePasswordSuccess(token, hasAddress, store);
  }

  toJson(): JsonObject {
    return { token: this.token, has_address: this.hasAddress, store: this.store };
  }
}

const messageSchema = {
  customer_phone: 'texts',
  password: 'texts',
  customer_name: 'texts',
  customer_email: 'texts',
} as const satisfies FieldSchema;

/** The field messages of a refused registration. */
export class Message extends SchemaRecord<typeof messageSchema> {
  static fromJson(json: JsonObject): Message {
    return new Message(messageSchema, json);
  }

  /** The message to show: the first entry of the first field that has one, e-mail first; "" when none. */
  firstText(): string {
    const { values } = this;
    const lists = [values.customer_email, values.customer_name, values.customer_phone, values.password];
    return lists.find((list) => list !== null && list.length > 0)?.[0] ?? '';
  }
}

/** The answer of a refused registration (422): the field messages under "message". */
export class RegistrationRefusal {
  constructor(readonly message: Message | null) {}

  static fromJson(body: unknown): RegistrationRefusal {
    return new RegistrationRefusal(readObject(asObject(body, 'registration answer'), 'message', Message.fromJson));
  }
}
