/*
 * Checks that BrowserClipboard reads text only when the permission is already granted, and that it
 * answers null in the other cases instead of throwing. Each case gets a fake navigator together
 * with its readText spy, so the calls can be checked as well as the answer.
 */
import { expect, it, vi } from 'vitest';
import { BrowserClipboard, type ClipboardNavigator } from './clipboard';

/**
 * An Error makes the permission query reject; undefined leaves the permissions API out altogether.
 */
function navigatorWith(permission: PermissionState | Error | undefined) {
  const readText = vi.fn(async () => 'Your code is 123456');
  const query = vi.fn(async () => {
    if (permission instanceof Error) throw permission;
    return { state: permission } as PermissionStatus;
  });
  const nav: ClipboardNavigator = { clipboard: { readText }, permissions: permission === undefined ? undefined : { query } };
  return { nav, readText };
}

it.each([
  ['granted', 'granted' as const, 'Your code is 123456'],
  ['left to a prompt', 'prompt' as const, null],
  ['denied', 'denied' as const, null],
  ['unknown to the browser', new TypeError("'clipboard-read' is not a valid value"), null],
  ['without a permissions API', undefined, null],
])('reads the clipboard only with the permission %s', async (_case, permission, text) => {
  const { nav, readText } = navigatorWith(permission);

  expect(await new BrowserClipboard(nav).readText()).toBe(text);
  // A null answer alone would not show that the clipboard was left untouched.
  expect(readText).toHaveBeenCalledTimes(text === null ? 0 : 1);
});

it('answers null when the granted read fails', async () => {
  const { nav, readText } = navigatorWith('granted');
  // A granted permission does not guarantee the read, which can still reject when the page has no
  // focus.
  readText.mockRejectedValueOnce(new DOMException('Document is not focused.', 'NotAllowedError'));

  expect(await new BrowserClipboard(nav).readText()).toBeNull();
});
