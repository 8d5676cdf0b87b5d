/*
 * Draws a code entry as a row of boxes while a single real input takes the keys, the autofill and
 * the paste. The parent owns the value: each typed change is reduced to digits by `enter` and
 * given to `onChange`, and the boxes are drawn from the value that comes back. A `ClipboardCode`
 * kept for the life of the field is told of value changes, of focus, of pastes and of the app's
 * resume.
 */
import { useContext, useEffect, useState, type ClipboardEvent } from 'react';
import { navigation } from '../core/navigation';
import { platform } from '../platform/platform';
import { ClipboardCode } from './clipboard_code';
import { PageKeyContext } from './page_context';

/**
 * One box per digit over a single input, so the platform's one-time-code autofill and the digits
 * keyboard see one ordinary field. It has no validator of its own.
 */
export function PinField({ length, value, onChange, label }: { length: number; value: string; onChange: (value: string) => void; label: string }) {
  const [focused, setFocused] = useState(false);
  const pageKey = useContext(PageKeyContext);
  const [clipboardCode] = useState(() => new ClipboardCode(length, platform().clipboard));
  useEffect(() => clipboardCode.follow(value, onChange), [clipboardCode, value, onChange]);
  // The test is passed as a function, so it compares the page on top at the time it is called, not
  // at the time the field was mounted.
  useEffect(
    () => clipboardCode.watchResume(platform().lifeCycle, () => navigation.top?.key === pageKey),
    [clipboardCode, pageKey],
  );

  const enter = (text: string) => {
    // With a length of 4, "12-345" becomes "12345" and is then cut to "1234".
    const digits = text.replace(/\D/g, '').slice(0, length);
    // Vibrates when digits are added, not when they are deleted. The optional call covers browsers
    // that have no `vibrate`.
    if (digits.length > value.length) navigator.vibrate?.(10);
    onChange(digits);
  };

  const focus = () => {
    setFocused(true);
    void clipboardCode.look();
  };

  const paste = (event: ClipboardEvent<HTMLInputElement>) => {
    // The browser's own paste is stopped just when the text was taken; otherwise it goes on and
    // arrives through `enter`.
    if (clipboardCode.take(event.clipboardData.getData('text'))) event.preventDefault();
  };

  // The box to type next: "12" of 4 gives index 2. A full "1234" would give 4, past the end, so it
  // is held at 3, the last box.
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
        onFocus={focus}
        onBlur={() => setFocused(false)}
        onPaste={paste}
      />
      <div className="pin-field__cells" aria-hidden="true">
        {Array.from({ length }, (_, index) => {
          const digit = value[index];
          const state = focused && index === current ? 'focused' : digit ? 'filled' : 'empty';
          // The digit is the key of its own span, so changing 3 to 5 in a box mounts a new element
          // instead of altering the text of the old one.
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
