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

/** The answer of a password change or reset: the new token, and the store the account belongs to. */
export class ChangePasswordSuccess {
  constructor(
    readonly token: string,
    readonly hasAddress: number | null,
    readonly store: Store | null,
  ) {}

  /** Fails without a token: an answer that cannot log the user in is not a success. */
  static fromJson(body: unknown): ChangePasswordSuccess {
    const json = asObject(body, 'password answer');
    const token = readText(json, 'token');
    if (token === null) throw new DecodeError('token', 'a text');
    return new ChangePasswordSuccess(token, readInt(json, 'has_address'), readObject(json, 'store', Store.fromJson));
  }

  toJson(): JsonObject {
    return { token: this.token, has_address: this.hasAddress, store: this.store?.toJson() ?? null };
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
