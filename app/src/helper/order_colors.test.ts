/*
 * Checks the palette lookups, their CSS form and the contrast rule for labels. Colours are ARGB
 * numbers throughout, and translucent ones are judged as laid over white. The contrast group runs
 * the order-status and thread-type gradients through `readableLabel`, measuring both ends for
 * contrast and comparing hues with the palette, then pins one example for each of its three
 * outcomes.
 */
import { describe, expect, it } from 'vitest';
import type { GradientColors } from '../models/messages_model';
import { messageTypeLabel } from '../models/messages_model';
import {
  contrastRatio,
  cssColor,
  DARK_TEXT,
  gradientCss,
  MIN_CONTRAST,
  overWhite,
  paymentStatusColor,
  readableLabel,
  readableLabelCss,
  statusLabelColor,
} from './order_colors';

describe('status colours', () => {
  // Status 0 is a real entry and must not be taken for a missing one; 9, -1 and null share the
  // fallback.
  it.each([
    [0, [0xff2196f3, 0xff40c4ff]],
    [5, [0xff1b5e20, 0xff66bb6a]],
    [6, [0xffc62828, 0xfff44336]],
    [8, [0xff4caf50, 0xff8bc34a]],
    [9, [0xff000000, 0x73000000]],
    [-1, [0xff000000, 0x73000000]],
    [null, [0xff000000, 0x73000000]],
  ])('status %s has the gradient %s', (status, colors) => {
    expect(statusLabelColor(status)).toEqual(colors);
  });

  // The match is case-sensitive, so "success" counts as unpaid.
  it.each([
    ['SUCCESS', 0xff4caf50],
    ['success', 0xfff44336],
    ['FAILED', 0xfff44336],
    [null, 0xfff44336],
  ])('payment status %s is %s', (text, color) => {
    expect(paymentStatusColor(text)).toBe(color);
  });

  it('writes ARGB colours as CSS, the alpha included', () => {
    expect(cssColor(0xffc62828)).toBe('rgba(198, 40, 40, 1)');
    // The alpha byte 0x73 is 115, and 115 / 255 = 0.451 is rounded to two decimals.
    expect(cssColor(0x73000000)).toBe('rgba(0, 0, 0, 0.45)');
    expect(gradientCss([0xff2196f3, 0xff40c4ff])).toBe('linear-gradient(to right, rgba(33, 150, 243, 1), rgba(64, 196, 255, 1))');
  });
});

/** The hue of a colour in degrees, null for a grey. */
function hue(argb: number): number | null {
  // The unsigned shift and the masks pick out one byte each; the alpha byte is ignored, so callers
  // pass opaque colours.
  const [r, g, b] = [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff].map((value) => value / 255) as [number, number, number];
  const max = Math.max(r, g, b);
  const spread = max - Math.min(r, g, b);
  // Without a spread the division below would be by zero.
  if (spread === 0) return null;
  const sector = max === r ? (g - b) / spread : max === g ? (b - r) / spread + 2 : (r - g) / spread + 4;
  // Adding 360 brings negative angles into range: 0xffd81b60 has red 216, green 27 and blue 96, so
  // its sector is -69 / 189 and the angle of about -21.9 becomes 338.1.
  return (sector * 60 + 360) % 360;
}

describe('label contrast', () => {
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['black on white', 0xff000000, 0xffffffff, 21],
    ['white on grey 76', 0xffffffff, 0xff767676, 4.54],
    ['white on 45 % black over white', 0xffffffff, 0x73000000, 3.36],
  ])('measures %s', (_case, text, background, ratio) => {
    expect(contrastRatio(text, background)).toBeCloseTo(ratio, 2);
  });

  // The values -1, 9 and null bring in the fallback gradient, whose second end is translucent.
  const labels: [string, GradientColors][] = [
    ...[null, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((status): [string, GradientColors] => [`order status ${String(status)}`, statusLabelColor(status)]),
    ...['order', 'issue', 'feedback', 'Other'].map((type): [string, GradientColors] => [`thread type ${type}`, messageTypeLabel(type)]),
  ];

  it.each(labels)('%s reads at 4.5 to 1 on both ends of its background, in the palette hues', (_case, palette) => {
    const { text, background } = readableLabel(palette);
    background.forEach((end, index) => {
      expect(contrastRatio(text, end)).toBeGreaterThanOrEqual(MIN_CONTRAST);
      // The palette colour is laid over white first, as darkening starts from that opaque colour.
      // Rounding channels to whole numbers shifts the hue slightly, hence the tolerance of two
      // degrees; a grey has no hue and must stay grey.
      const original = hue(overWhite(palette[index]!));
      if (original === null) expect(hue(end)).toBeNull();
      else expect(Math.abs(hue(end)! - original)).toBeLessThan(2);
    });
  });

  // In the last case neither white nor dark text reads on both ends, so each end is darkened
  // separately. The dark end already passes and is unchanged, while 0x66bb6a is scaled to about
  // 0.7: 102, 187, 106 become 71, 131, 74, which is 0x47834a.
  it.each([
    ['white text stays on a gradient it reads on', [0xff1b5e20, 0xff3f51b5], 0xffffffff, [0xff1b5e20, 0xff3f51b5]],
    ['dark text goes on a light gradient, which stays', [0xfff9a825, 0xfffdd835], DARK_TEXT, [0xfff9a825, 0xfffdd835]],
    ['white text keeps a dark end and darkens the light one', [0xff1b5e20, 0xff66bb6a], 0xffffffff, [0xff1b5e20, 0xff47834a]],
  ] as const)('%s', (_case, palette, text, background) => {
    expect(readableLabel(palette)).toEqual({ text, background });
  });

  it('gives the colours as CSS', () => {
    expect(readableLabelCss([0xfff9a825, 0xfffdd835])).toEqual({
      background: 'linear-gradient(to right, rgba(249, 168, 37, 1), rgba(253, 216, 53, 1))',
      color: 'rgba(33, 33, 33, 1)',
    });
  });
});
