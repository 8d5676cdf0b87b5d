import { hasRefusedCharacters, normaliseText, refusedCharactersMessage } from '../../security/text_input.js';
import { Refusal } from '../refusal.js';

// A message may run over several lines; every other control character is refused.
const refusedInMessage = /[^\P{Cc}\n\r\t]|\p{Cs}/u;

/** A message as it is stored, or a Refusal saying what is wrong with it. */
export function messageText(value: string): string {
  const text = normaliseText(value);
  if (text === '') throw new Refusal(422, 'Write a message first.');
  if (refusedInMessage.test(text)) throw new Refusal(422, refusedCharactersMessage('message'));
  return text;
}

/** A thread's subject as it is stored, or a Refusal. */
export function subjectText(value: string): string {
  const text = normaliseText(value);
  if (text === '') throw new Refusal(422, 'The subject is required.');
  if (hasRefusedCharacters(text)) throw new Refusal(422, refusedCharactersMessage('subject'));
  return text;
}
