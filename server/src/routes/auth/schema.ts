/*
 * Defines the body schemas, the shared session answer and the matching TypeScript types for the
 * authentication routes. The schemas bound types, lengths and required fields before a handler
 * runs; number format and password rules are left to the handlers. The interfaces are written by
 * hand, so a changed field must be changed in both places.
 */
import { recordSchema } from '../../records/json_fields.js';
import { storeFormFields } from '../../records/store_record.js';

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const mobile = text(32);
const password = text(1024);
// Push tokens are URL-safe; the app sends "" without one.
const fcmToken = { ...text(4096), pattern: '^[A-Za-z0-9_:.-]*$' } as const;
const purpose = { type: 'string', enum: ['register', 'forgotpassword'] } as const;

/**
 * With Fastify's default validator settings, unlisted fields are removed from the body rather than
 * refused.
 */
function body(properties: Record<string, object>, required: string[]) {
  return { type: 'object', properties, required, additionalProperties: false } as const;
}

/**
 * Fastify serializes the answer by this schema and drops unlisted properties, so a field added to
 * the session answer must be added here too.
 */
const sessionAnswerSchema = {
  type: 'object',
  properties: {
    status: { type: 'string' },
    token: { type: 'string' },
    has_address: { type: 'integer' },
    store: recordSchema(storeFormFields),
  },
  required: ['status', 'token', 'has_address', 'store'],
  additionalProperties: false,
} as const;

/**
 * Only status 200 is shaped; refusals such as 422 or 429 keep their own form.
 */
const session = (bodySchema: object) => ({ body: bodySchema, response: { 200: sessionAnswerSchema } });

export const signinSchema = session(
  body({ customer_phone: mobile, password, fcm_token: fcmToken }, ['customer_phone', 'password']),
);

// Missing or empty fields are refused with field messages (422), not by the schema.
export const signupSchema = session(
  body(
    {
      customer_name: text(1024),
      customer_phone: mobile,
      customer_email: text(1024),
      password,
      fcm_token: fcmToken,
    },
    [],
  ),
);

/**
 * The purpose is accepted with any text, but the handler does not read it.
 */
export const checkMobileSchema = {
  body: body({ customer_phone: mobile, purpose: { type: 'string' } }, ['customer_phone']),
};

export const generateOtpSchema = { body: body({ customer_phone: mobile, purpose }, ['customer_phone', 'purpose']) };

export const verifyOtpSchema = {
  body: body({ customer_phone: mobile, customer_otp: text(32), purpose }, [
    'customer_phone',
    'customer_otp',
    'purpose',
  ]),
};

export const resetSchema = session(body({ customer_otp: text(32), password }, ['customer_otp', 'password']));

export interface SigninBody {
  customer_phone: string;
  password: string;
  fcm_token?: string;
}

/**
 * Every field is optional because the schema requires none, so handlers must cope with undefined.
 */
export interface SignupBody {
  customer_name?: string;
  customer_phone?: string;
  customer_email?: string;
  password?: string;
  fcm_token?: string;
}

export interface CheckMobileBody {
  customer_phone: string;
  purpose?: string;
}

export interface GenerateOtpBody {
  customer_phone: string;
  purpose: 'register' | 'forgotpassword';
}

export interface VerifyOtpBody extends GenerateOtpBody {
  customer_otp: string;
}

export interface ResetBody {
  customer_otp: string;
  password: string;
}
