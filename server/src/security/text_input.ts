// Control characters never belong in a one-line field, and a lone surrogate cannot be stored:
// it would come back as a replacement character.
const controlOrLoneSurrogate = /[\p{Cc}\p{Cs}]/u;
// Format characters (zero-width spaces and joiners, byte-order and direction marks) are invisible,
// so in an e-mail address they would let a look-alike sit beside a taken address.
const invisible = /\p{Cf}/u;

/** A field as it is stored and compared: composed (NFC) and without surrounding white space. */
export function normaliseText(value: string): string {
  return value.normalize('NFC').trim();
}

export function hasRefusedCharacters(value: string, kind: 'text' | 'email' = 'text'): boolean {
  return controlOrLoneSurrogate.test(value) || (kind === 'email' && invisible.test(value));
}

export const refusedCharactersMessage = (label: string) => `The ${label} contains characters that are not allowed.`;
