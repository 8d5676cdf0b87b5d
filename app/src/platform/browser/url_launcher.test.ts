import { expect, it, vi } from 'vitest';
import { BrowserUrlLauncher } from './url_launcher';

function setUp(opens: boolean) {
  const opened = { opener: {} as unknown };
  const win = { open: vi.fn(() => (opens ? opened : null)), location: { assign: vi.fn() } };
  return { win, opened, launcher: new BrowserUrlLauncher(win) };
}

it.each([
  ['https://example.com/terms', true, 'tab'],
  ['tel:+97100000000', true, 'handed off'],
  ['whatsapp://send?phone=97100000000', true, 'handed off'],
  ['javascript:alert(1)', false, 'nothing'],
  ['data:text/html,<script>alert(1)</script>', false, 'nothing'],
  ['not an address', false, 'nothing'],
])('%s: launched %s, through %s', async (url, launched, way) => {
  const { win, launcher } = setUp(true);

  expect(await launcher.launch(url)).toBe(launched);
  expect(win.open).toHaveBeenCalledTimes(way === 'tab' ? 1 : 0);
  expect(win.location.assign.mock.calls).toEqual(way === 'handed off' ? [[url]] : []);
});

it('cuts the opened tab off from the app', async () => {
  const { opened, launcher } = setUp(true);

  await launcher.launch('https://example.com/');

  expect(opened.opener).toBeNull();
});

it('answers false when a pop-up blocker stops the tab', async () => {
  expect(await setUp(false).launcher.launch('https://example.com/')).toBe(false);
});
