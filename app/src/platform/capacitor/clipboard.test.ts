import { expect, it } from 'vitest';
import type { ReadResult } from '@capacitor/clipboard';
import { clipboardText } from './clipboard';

it.each<[string, Partial<ReadResult>, string | null]>([
  ['text', { type: 'text/plain', value: 'Your code is 123456' }, 'Your code is 123456'],
  ['an image', { type: 'image/png', value: 'data:image/png;base64,iVBORw0KGgo=' }, null],
  // iOS answers an empty object for an empty clipboard.
  ['nothing', {}, null],
])('%s reads as %j', (_case, result, text) => {
  expect(clipboardText(result)).toBe(text);
});
