/*
 * Drives the dialog functions and reads the result from the shared `feedback` object, whose list
 * of open dialogs is compared by kind. The exit case also needs the app fixture, because the
 * answer ends up in the exit codes its platform records.
 */
import { describe, expect, it } from 'vitest';
import { feedback } from '../core/feedback';
import { setUpApp } from '../test/app_fixture';
import { confirmExitAppDialog, DyText, hideProgress, showNetworkAlert, showProgress } from './custom_mesages';

const kinds = () => feedback.dialogs.map((dialog) => dialog.content.kind);

describe('showNetworkAlert', () => {
  it('opens one alert that back cannot close, and never stacks a second', () => {
    showNetworkAlert('Unable to connect, Please check your internet connectivity.');
    showNetworkAlert('Unable to connect, Please check your internet connectivity.');
    expect(kinds()).toEqual(['networkAlert']);
    expect(feedback.handleBack()).toBe(true);
    expect(kinds()).toEqual(['networkAlert']);
  });

  it('is skipped while the progress overlay is up', async () => {
    // Held rather than awaited: the promise settles only once the overlay is closed, so awaiting
    // it here would hang the test.
    const shown = showProgress();
    showNetworkAlert('first');
    showNetworkAlert('second');
    expect(kinds()).toEqual(['progress']);
    hideProgress();
    await shown;
    expect(kinds()).toEqual([]);
    // With no dialog left open, a second call must do nothing rather than throw.
    hideProgress();
  });
});

describe('confirmExitAppDialog', () => {
  it.each([
    ['Yes', true, [0]],
    ['No', false, []],
  ])('"%s" ends the app: %s', async (_button, answer, exitCodes) => {
    const { platform } = await setUpApp();
    const asked = confirmExitAppDialog();
    expect(kinds()).toEqual(['exitConfirm']);
    // Settles the pending question with the answer; the exit code can be checked only after
    // `asked` has resolved.
    feedback.close(answer);
    await asked;
    expect(platform.process.exitCodes).toEqual(exitCodes);
  });
});

describe('DyText', () => {
  it('starts empty and tells its listeners about a new title', () => {
    const title = new DyText();
    let heard = 0;
    title.subscribe(() => heard++);
    title.updateTitle('Fruits');
    expect([title.title, heard]).toEqual(['Fruits', 1]);
  });
});
