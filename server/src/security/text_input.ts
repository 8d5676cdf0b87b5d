// Control characters never belong in a one-line field, and a lone surrogate cannot be stored:
// it would come back as a replacement character.
const controlOrLoneSurrogate = /[\p{Cc}\p{Cs}]/u;
// A text of several lines (a message, a note, a notice) may hold line breaks and tabs, no other control.
const controlOrLoneSurrogateBesideLines = /[^\P{Cc}\n\r\t]|\p{Cs}/u;
// Format characters (zero-width spaces and joiners, byte-order and direction marks) are invisible,
// so in an e-mail address they would let a look-alike sit beside a taken address.
const invisible = /\p{Cf}/u;

/** "text": one line; "lines": several; "email": one line without invisible characters. */
export type TextKind = 'text' | 'lines' | 'email';

/** A field as it is stored and compared: composed (NFC) and without surrounding white space. */
export function normaliseText(value: string): string {
  return value.normalize('NFC').trim();
}

export function hasRefusedCharacters(value: string, kind: TextKind = 'text'): boolean {
  if (kind === 'lines') return controlOrLoneSurrogateBesideLines.test(value);
  return controlOrLoneSurrogate.test(value) || (kind === 'email' && invisible.test(value));
}

export const refusedCharactersMessage = (label: string) => `The ${label} contains characters that are not allowed.`;
