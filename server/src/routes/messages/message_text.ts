import { Refusal } from '../refusal.js';
import { storedText } from '../stored_text.js';

/** A message as it is stored, or a Refusal saying what is wrong with it. */
export function messageText(value: string): string {
  const text = storedText(value, 'message', 'lines');
  if (text === '') throw new Refusal(422, 'Write a message first.');
  return text;
}

/** A thread's subject as it is stored, or a Refusal. */
export function subjectText(value: string): string {
  const text = storedText(value, 'subject');
  if (text === '') throw new Refusal(422, 'The subject is required.');
  return text;
}
