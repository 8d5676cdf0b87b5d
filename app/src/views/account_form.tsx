import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { callOutline, lockClosedOutline } from 'ionicons/icons';
import { useCallback, useState, type FormEvent, type ReactNode } from 'react';
import { print } from '../core/log';

/** A field's rule, given the whole form for rules that compare fields; null when the value passes. */
export type FieldRule<K extends string> = (value: string, values: Readonly<Record<K, string>>) => string | null;

/** What ties an entry to its form. */
export interface FieldBinding {
  value: string;
  error: string | undefined;
  onChange: (value: string) => void;
}

export interface AccountForm<K extends string> {
  values: Readonly<Record<K, string>>;
  /** A field's value, its message once the user has touched it, and the change handler, to spread on its entry. */
  field: (name: K) => FieldBinding;
  /** Shows every field's message; true when all pass. */
  validate: () => boolean;
  /** Logs the entries (secret ones masked) and the failure. */
  printInvalid: () => void;
}

/** The state of a form whose values live in the page, so they survive the spinner that replaces the form. */
export function useAccountForm<K extends string>(
  initial: Record<K, string>,
  rules: Partial<Record<NoInfer<K>, FieldRule<K>>>,
  secret: readonly NoInfer<K>[] = [],
): AccountForm<K> {
  const [values, setValues] = useState(initial);
  const [touched, setTouched] = useState<ReadonlySet<K>>(new Set());

  const messageOf = (name: K) => rules[name]?.(values[name], values) ?? null;
  const names = Object.keys(values) as K[];

  return {
    values,
    field: (name) => ({
      value: values[name],
      error: touched.has(name) ? (messageOf(name) ?? undefined) : undefined,
      onChange: (value) => {
        setValues((current) => ({ ...current, [name]: value }));
        // A changed field shows its message from then on.
        setTouched((current) => new Set(current).add(name));
      },
    }),
    validate: () => {
      setTouched(new Set(names));
      return names.every((name) => messageOf(name) === null);
    },
    printInvalid: () => {
      const shown = Object.fromEntries(names.map((name) => [name, secret.includes(name) ? '***' : values[name]]));
      print(JSON.stringify(shown));
      print('validation failed');
    },
  };
}

interface FieldProps {
  label: string;
  value: string;
  onChange?: (value: string) => void;
  hint?: string;
  error?: string;
  icon?: string;
  /** Fixed text shown in front of the entry. */
  prefix?: string;
  type?: 'text' | 'password' | 'email' | 'tel';
  inputMode?: 'text' | 'numeric' | 'email';
  autocomplete?: 'tel-national' | 'name' | 'email' | 'current-password' | 'new-password' | 'off';
  /** Label above the field at all times, rather than inside it until there is an entry. */
  stackedLabel?: boolean;
  disabled?: boolean;
  readonly?: boolean;
}

export function AccountField(props: FieldProps) {
  const { label, value, onChange, hint, error, icon, prefix, type = 'text', inputMode, autocomplete, stackedLabel, disabled, readonly } = props;
  return (
    <IonInput
      className={`account-form__field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement={stackedLabel ? 'stacked' : 'floating'}
      placeholder={hint}
      value={value}
      type={type}
      inputmode={inputMode}
      autocomplete={autocomplete}
      errorText={error}
      disabled={disabled}
      readonly={readonly}
      onIonInput={(event) => onChange?.(event.detail.value ?? '')}
    >
      {icon && <IonIcon slot="start" icon={icon} aria-hidden="true" />}
      {prefix && (
        <span slot="start" className="account-form__prefix">
          {prefix}
        </span>
      )}
    </IonInput>
  );
}

/** The local part of a UAE mobile number; "971" stands fixed in front of it. */
export function MobileField(binding: FieldBinding) {
  return (
    <AccountField
      label="Mobile No."
      hint="Enter mobile number."
      icon={callOutline}
      prefix="971"
      type="tel"
      inputMode="numeric"
      autocomplete="tel-national"
      {...binding}
    />
  );
}

/** A hidden entry with the lock in front; `autocomplete` tells the password manager which password it is. */
export function PasswordField({
  label,
  hint,
  autocomplete,
  ...binding
}: FieldBinding & { label: string; hint: string; autocomplete: 'current-password' | 'new-password' }) {
  return <AccountField label={label} hint={hint} icon={lockClosedOutline} type="password" autocomplete={autocomplete} {...binding} />;
}

/**
 * The body of the account screens: the logo over a centred form at most 400 wide, or only a spinner
 * while the account service is busy (the entries stay in the page and come back with the form).
 */
export function AccountBody({
  loading,
  onSubmit,
  logo = 'wide',
  children,
}: {
  loading: boolean;
  onSubmit: () => void;
  logo?: 'wide' | 'square';
  children: ReactNode;
}) {
  const submit = useCallback(
    (event: FormEvent) => {
      event.preventDefault();
      onSubmit();
    },
    [onSubmit],
  );
  return (
    <IonContent className="ion-padding">
      {loading ? (
        <div className="account-form__loading">
          <IonSpinner name="crescent" aria-label="Loading" />
        </div>
      ) : (
        <form className="account-form" noValidate onSubmit={submit}>
          <img src="assets/images/logo.png" alt="Dalvo" className={`account-form__logo account-form__logo--${logo}`} />
          {children}
        </form>
      )}
    </IonContent>
  );
}

/** The form's main button: full width, 50 high; without a tap action it submits the form. */
export function AccountButton({ label, onClick }: { label: string; onClick?: () => void }) {
  return (
    <IonButton type={onClick ? 'button' : 'submit'} expand="block" className="account-form__button" onClick={onClick}>
      {label}
    </IonButton>
  );
}

/** The row of shortcuts to the other account screens under a form. */
export function AccountShortcuts({ links }: { links: readonly (readonly [string, () => void])[] }) {
  return (
    <>
      <hr className="account-form__divider" />
      <div className="account-form__shortcuts">
        {links.map(([label, go]) => (
          <IonButton key={label} fill="clear" size="small" onClick={go}>
            {label}
          </IonButton>
        ))}
      </div>
    </>
  );
}
