import { asObject, DecodeError, readInt, readObject, readText, type JsonObject } from './json_readers';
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

/** The customer record; most values are only carried back to the server. */
export class UserProfile {
  readonly id: number | null = null;
  readonly customerEmail: string | null = null;
  readonly customerPhone: string | null = null;
  readonly customerIsEnabled: number | null = null;
  readonly rememberToken: string | null = null;
  readonly customerPoint: string | null = null;
  readonly defaddress: number | null = null;
  readonly customerToken: string | null = null;
  readonly royaltyName: string | null = null;
  readonly customerName: string | null = null;
  readonly customerOtp: string | null = null;
  readonly customerNationality: string | null = null;
  readonly customerPhoneVerified: number | null = null;
  readonly hasAddress: number | null = null;

  constructor(fields: Partial<UserProfile> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserProfile {
    return new UserProfile({
      id: readInt(json, 'id'),
      customerEmail: readText(json, 'customer_email'),
      customerPhone: readText(json, 'customer_phone'),
      customerIsEnabled: readInt(json, 'customer_is_enabled'),
      rememberToken: readText(json, 'remember_token'),
      customerPoint: readText(json, 'customer_point'),
      defaddress: readInt(json, 'defaddress'),
      customerToken: readText(json, 'customer_token'),
      royaltyName: readText(json, 'royalty_name'),
      customerName: readText(json, 'customer_name'),
      customerOtp: readText(json, 'customer_otp'),
      customerNationality: readText(json, 'customer_nationality'),
      customerPhoneVerified: readInt(json, 'customer_phone_verified'),
      hasAddress: readInt(json, 'has_address'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      customer_email: this.customerEmail,
      customer_phone: this.customerPhone,
      customer_is_enabled: this.customerIsEnabled,
      remember_token: this.rememberToken,
      customer_point: this.customerPoint,
      defaddress: this.defaddress,
      customer_token: this.customerToken,
      royalty_name: this.royaltyName,
      customer_name: this.customerName,
      customer_otp: this.customerOtp,
      customer_nationality: this.customerNationality,
      customer_phone_verified: this.customerPhoneVerified,
      has_address: this.hasAddress,
    };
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

/** A list of texts under `key`; absent or null gives null. */
function readTexts(json: JsonObject, key: string): string[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) throw new DecodeError(key, 'a list of texts');
  return value as string[];
}

/** The field messages of a refused registration. */
export class Message {
  constructor(
    readonly customerPhone: string[] | null,
    readonly password: string[] | null,
    readonly customerName: string[] | null,
    readonly customerEmail: string[] | null,
  ) {}

  static fromJson(json: JsonObject): Message {
    return new Message(
      readTexts(json, 'customer_phone'),
      readTexts(json, 'password'),
      readTexts(json, 'customer_name'),
      readTexts(json, 'customer_email'),
    );
  }

  toJson(): JsonObject {
    return {
      customer_phone: this.customerPhone,
      password: this.password,
      customer_name: this.customerName,
      customer_email: this.customerEmail,
    };
  }

  /** The message to show: the first entry of the first field that has one, e-mail first; "" when none. */
  firstText(): string {
    const lists = [this.customerEmail, this.customerName, this.customerPhone, this.password];
    return lists.find((list) => list !== null && list.length > 0)?.[0] ?? '';
  }
}
