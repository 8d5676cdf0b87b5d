import type { GradientColors } from '../models/messages_model';

// Colours as ARGB numbers, the palette's own values; screens turn them into CSS.

const statusColors: readonly GradientColors[] = [
  [0xff2196f3, 0xff40c4ff],
  [0xffe65100, 0xffff9800],
  [0xffff9800, 0xfffbc02d],
  [0xfff9a825, 0xfffdd835],
  [0xffd81b60, 0xffe91e63],
  [0xff1b5e20, 0xff66bb6a],
  [0xffc62828, 0xfff44336],
  [0xff3f51b5, 0xff536dfe],
  [0xff4caf50, 0xff8bc34a],
];
const unknownStatusColors: GradientColors = [0xff000000, 0x73000000];

export const GREEN = 0xff4caf50;
export const RED = 0xfff44336;

/** The gradient behind an order's status label; a status outside 0 to 8 is black fading to 45 % black. */
export function statusLabelColor(status: number | null): GradientColors {
  return (status !== null && statusColors[status]) || unknownStatusColors;
}

/** Green when the order is paid, red for any other payment state, none included. */
export function paymentStatusColor(text: string | null): number {
  return text === 'SUCCESS' ? GREEN : RED;
}

/** An ARGB colour as CSS. */
export function cssColor(argb: number): string {
  const alpha = Math.round((((argb >>> 24) & 0xff) / 255) * 100) / 100;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;
}

/** A left-to-right gradient between two ARGB colours, as a CSS background. */
export function gradientCss([start, end]: GradientColors): string {
  return `linear-gradient(to right, ${cssColor(start)}, ${cssColor(end)})`;
}
