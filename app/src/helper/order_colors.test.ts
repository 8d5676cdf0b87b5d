import { describe, expect, it } from 'vitest';
import { cssColor, gradientCss, paymentStatusColor, statusLabelColor } from './order_colors';

describe('status colours', () => {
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
    expect(cssColor(0x73000000)).toBe('rgba(0, 0, 0, 0.45)');
    expect(gradientCss([0xff2196f3, 0xff40c4ff])).toBe('linear-gradient(to right, rgba(33, 150, 243, 1), rgba(64, 196, 255, 1))');
  });
});
