import { hasRefusedCharacters, normaliseText, refusedCharactersMessage, type TextKind } from '../security/text_input.js';
import { Refusal } from './refusal.js';

/** The text as it came, or a Refusal naming the field when it holds a character no stored text may hold. */
export function allowedText(value: string, label: string, kind: TextKind = 'text'): string {
  if (hasRefusedCharacters(value, kind)) throw new Refusal(422, refusedCharactersMessage(label));
  return value;
}

/** A typed text as it is stored: composed and trimmed, with only the characters its kind allows. */
export function storedText(value: string, label: string, kind: TextKind = 'text'): string {
  return allowedText(normaliseText(value), label, kind);
}

/** `storedText` of a field that may be null. */
export function storedTextOrNull(value: string | null, label: string, kind: TextKind = 'text'): string | null {
  return value === null ? null : storedText(value, label, kind);
}
