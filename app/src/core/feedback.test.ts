/*
 * Checks the snack-bar queue and the dialog stack under a fake clock, so the five-second display
 * time passes without waiting. Every test gets its own clock and center. The snack-bar tests step
 * to one millisecond before a deadline and then onto it, which pins the exact moment of change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, installClock } from './clock';
import { FeedbackCenter, SNACK_BAR_MS } from './feedback';

let clock: FakeClock;
let center: FeedbackCenter;

beforeEach(() => {
  clock = new FakeClock();
  installClock(clock);
  center = new FeedbackCenter();
});

// Reset also cancels a running snack timer and resolves dialogs left open.
afterEach(() => center.reset());

describe('snack bars', () => {
  it('shows one at a time for five seconds each, in order', () => {
    center.showSnackBar('Login', 'Welcome', 'success');
    center.showSnackBar('Cart', 'Emptied', 'info');
    expect(center.snackBar?.title).toBe('Login');

    clock.advance(SNACK_BAR_MS - 1);
    expect(center.snackBar?.title).toBe('Login');
    clock.advance(1);
    expect(center.snackBar?.title).toBe('Cart');
    clock.advance(SNACK_BAR_MS);
    expect(center.snackBar).toBeUndefined();
  });

  it('gives the next one its full time when one is dismissed early', () => {
    center.showSnackBar('A', '', 'error');
    center.showSnackBar('B', '', 'other');
    // A leaves at 1000, so B runs from 1000 to 6000. Were A's timer not cancelled, it would fire
    // at 5000 and take B away too early.
    clock.advance(1000);
    center.dismissSnackBar();
    clock.advance(SNACK_BAR_MS - 1);
    expect(center.snackBar?.title).toBe('B');
    clock.advance(1);
    expect(center.snackBar).toBeUndefined();
  });
});

describe('dialogs', () => {
  it('resolve with the answer they are closed with, topmost first', async () => {
    const first = center.open<boolean>({ kind: 'exitConfirm' }, true);
    const second = center.open({ kind: 'progress' }, false);
    expect(center.dialogs.map((dialog) => dialog.content.kind)).toEqual(['exitConfirm', 'progress']);
    center.close();
    center.close(true);
    await expect(second).resolves.toBeUndefined();
    await expect(first).resolves.toBe(true);
    expect(center.isDialogOpen).toBe(false);
  });

  it('take the back gesture, closing only those that allow it', () => {
    expect(center.handleBack()).toBe(false);
    void center.open({ kind: 'progress' }, false);
    // True although the dialog stays: the gesture counts as used, so a caller can tell it from the
    // case with no dialog.
    expect(center.handleBack()).toBe(true);
    expect(center.isDialogOpen).toBe(true);
    center.close();
    void center.open({ kind: 'exitConfirm' }, true);
    expect(center.handleBack()).toBe(true);
    expect(center.isDialogOpen).toBe(false);
  });
});
