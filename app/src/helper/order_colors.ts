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

/** The least contrast a label's text keeps on every part of its background. */
export const MIN_CONTRAST = 4.5;
const WHITE = 0xffffffff;
export const DARK_TEXT = 0xff212121;

const channels = (argb: number) => [(argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
const fromChannels = ([r, g, b]: number[]) => (0xff000000 | (r! << 16) | (g! << 8) | b!) >>> 0;

/** A colour as it shows laid over white, the labels' cards. */
export function overWhite(argb: number): number {
  const alpha = ((argb >>> 24) & 0xff) / 255;
  return fromChannels(channels(argb).map((value) => Math.round(value * alpha + 255 * (1 - alpha))));
}

/** The relative luminance of an opaque colour, as the accessibility guidelines define it. */
function luminance(argb: number): number {
  const [r, g, b] = channels(argb).map((value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** The contrast ratio of two colours, from 1 to 21; a translucent one is taken as laid over white. */
export function contrastRatio(first: number, second: number): number {
  const [light, dark] = [luminance(overWhite(first)), luminance(overWhite(second))].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

const readsOn = (text: number, [start, end]: GradientColors) => contrastRatio(text, start) >= MIN_CONTRAST && contrastRatio(text, end) >= MIN_CONTRAST;

/** The colour scaled towards black in its own hue until white text reads on it. */
function darkenedForWhite(argb: number): number {
  const base = channels(overWhite(argb));
  for (let factor = 1; factor > 0; factor -= 0.02) {
    const shade = fromChannels(base.map((value) => Math.round(value * factor)));
    if (contrastRatio(WHITE, shade) >= MIN_CONTRAST) return shade;
  }
  return 0xff000000;
}

export interface LabelColors {
  text: number;
  background: GradientColors;
}

/**
 * A label's text and background on a palette gradient, readable on both its ends: white on the
 * gradient where it reads, else dark text where that reads, else white on the gradient's ends made
 * darker in their own hues.
 */
export function readableLabel(gradient: GradientColors): LabelColors {
  if (readsOn(WHITE, gradient)) return { text: WHITE, background: gradient };
  if (readsOn(DARK_TEXT, gradient)) return { text: DARK_TEXT, background: gradient };
  return { text: WHITE, background: [darkenedForWhite(gradient[0]), darkenedForWhite(gradient[1])] };
}

/** A label's colours on a palette gradient as CSS, for its style. */
export function readableLabelCss(gradient: GradientColors): { background: string; color: string } {
  const { text, background } = readableLabel(gradient);
  return { background: gradientCss(background), color: cssColor(text) };
}
