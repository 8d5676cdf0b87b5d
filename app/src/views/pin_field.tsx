import { useState, type ClipboardEvent } from 'react';
import { print } from '../core/log';

/** A code of exactly `length` digits standing on its own in a text, so a whole copied SMS will do. */
export function findCode(text: string, length: number): string | null {
  return new RegExp(`(?<!\\d)\\d{${length}}(?!\\d)`).exec(text)?.[0] ?? null;
}

/** The clipboard's text when the user already allows reading it; focusing a field must not raise a prompt. */
async function permittedClipboardText(): Promise<string | null> {
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
    return status?.state === 'granted' ? await navigator.clipboard.readText() : null;
  } catch {
    return null;
  }
}

/**
 * One box per digit over a single input, so the platform's one-time-code autofill and the digits
 * keyboard see one ordinary field. It has no validator of its own.
 */
export function PinField({ length, value, onChange, label }: { length: number; value: string; onChange: (value: string) => void; label: string }) {
  const [focused, setFocused] = useState(false);

  const takeCode = (text: string | null): boolean => {
    const code = text === null ? null : findCode(text, length);
    if (code === null) return false;
    print(`onClipboardFound: ${'*'.repeat(length)}`);
    onChange(code);
    return true;
  };

  const enter = (text: string) => {
    const digits = text.replace(/\D/g, '').slice(0, length);
    if (digits.length > value.length) navigator.vibrate?.(10);
    onChange(digits);
  };

  const focus = async () => {
    setFocused(true);
    // A code already typed is not overwritten by what happens to be on the clipboard.
    if (value === '') takeCode(await permittedClipboardText());
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    if (takeCode(event.clipboardData.getData('text'))) event.preventDefault();
  };

  const current = Math.min(value.length, length - 1);
  return (
    <div className="pin-field">
      <input
        className="pin-field__input"
        aria-label={label}
        autoComplete="one-time-code"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={length}
        value={value}
        onChange={(event) => enter(event.target.value)}
        onFocus={() => void focus()}
        onBlur={() => setFocused(false)}
        onPaste={paste}
      />
      <div className="pin-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const digit = value[index];
          const state = focused && index === current ? 'focused' : digit ? 'filled' : 'empty';
          return (
            <div key={index} className={`pin-field__cell pin-field__cell--${state}`}>
              {digit ? (
                <span key={digit} className="pin-field__digit">
                  {digit}
                </span>
              ) : (
                state === 'focused' && <span className="pin-field__cursor" />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
