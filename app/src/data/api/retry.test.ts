/*
 * Drives unanswered through its branches: a response with a status code is left alone, one without
 * is retried while retry is below the maximum, and after that the operation is given up. The table
 * passes in the retry count and a recording again function, so each row covers a single step of a
 * chain. The last test lets a login operation call itself through again and so runs a whole chain
 * against the fake server. Results are read from the log lines and the open dialogs that feedback
 * and log collect.
 */
import { describe, expect, it, vi } from 'vitest';
import { feedback } from '../../core/feedback';
import { log } from '../../core/log';
import { find } from '../../core/registry';
import { setUpApp } from '../../test/app_fixture';
import { ApiClient, type Response } from './api_client';
import { NETWORK_ALERT_TEXT, unanswered, type RetryPolicy } from './retry';

/**
 * A response without statusCode is what counts as no answer; the statusText plays no part in the
 * decision.
 */
const noAnswer: Response = { statusText: 'fetch failed', headers: {} };
const networkAlert = { kind: 'networkAlert', message: NETWORK_ALERT_TEXT };

describe('unanswered', () => {
  type Ending = 'retry' | 'alert' | 'custom';
  // retry is the number of retries already made, compared with maxRetries, which is 1 unless the
  // row sets it. With a maximum of 3, retry 2 still goes on (2 < 3, logged as the third retry),
  // while retry 3 gives up.
  const cases: { name: string; policy: Partial<RetryPolicy>; retry: number; ending: Ending; lines: string[] }[] = [
    { name: 'first failure retries once', policy: {}, retry: 0, ending: 'retry', lines: ['load retried 1 times'] },
    { name: 'second failure gives up with the alert', policy: {}, retry: 1, ending: 'alert', lines: ['load reached max retry'] },
    { name: 'silent retry prints nothing', policy: { log: 'none' }, retry: 0, ending: 'retry', lines: [] },
    { name: 'silent give-up prints nothing', policy: { log: 'none' }, retry: 1, ending: 'alert', lines: [] },
    { name: 'a retry-only log still prints the retry', policy: { log: 'retry' }, retry: 0, ending: 'retry', lines: ['load retried 1 times'] },
    { name: 'a retry-only log gives up without a line', policy: { log: 'retry' }, retry: 1, ending: 'alert', lines: [] },
    { name: 'more retries go on past one', policy: { maxRetries: 3 }, retry: 2, ending: 'retry', lines: ['load retried 3 times'] },
    { name: 'more retries end at the maximum', policy: { maxRetries: 3 }, retry: 3, ending: 'alert', lines: ['load reached max retry'] },
    { name: 'another ending replaces the alert', policy: {}, retry: 1, ending: 'custom', lines: ['load reached max retry'] },
  ];

  it.each(cases)('$name', async ({ policy, retry, ending, lines }) => {
    const againCalls: number[] = [];
    const onGiveUp = vi.fn();
    const retried = await unanswered(noAnswer, {
      label: 'load',
      retry,
      // Only records the count it is handed and does not call unanswered again, so the chain stops
      // after one step.
      again: async (next) => againCalls.push(next),
      ...policy,
      ...(ending === 'custom' ? { onGiveUp } : {}),
    });

    expect(retried).toBe(true);
    expect(againCalls).toEqual(ending === 'retry' ? [retry + 1] : []);
    expect(log.lines).toEqual(lines);
    // In the custom case this list must be empty: onGiveUp takes the place of the network alert
    // and is not run besides it.
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual(ending === 'alert' ? [networkAlert] : []);
    expect(onGiveUp).toHaveBeenCalledTimes(ending === 'custom' ? 1 : 0);
  });

  // With retry 1 a call that ignored the status would take the give-up branch, and its log line
  // and alert would fail the last two checks.
  it.each([200, 401, 500, 1])('leaves status %i to the caller', async (statusCode) => {
    const again = vi.fn();
    const retried = await unanswered({ statusCode, statusText: '', headers: {} }, { label: 'load', retry: 1, again });

    expect(retried).toBe(false);
    expect(again).not.toHaveBeenCalled();
    expect(log.lines).toEqual([]);
    expect(feedback.dialogs).toEqual([]);
  });

  // unanswered awaits again, so its promise covers the retry as well; an operation that awaits
  // unanswered ends only after its nested attempts.
  it('waits for the retry before it returns', async () => {
    const order: string[] = [];
    await unanswered(noAnswer, {
      label: 'load',
      retry: 0,
      again: async () => {
        await Promise.resolve();
        order.push('retried');
      },
    });
    order.push('returned');

    expect(order).toEqual(['retried', 'returned']);
  });

  it('skips the alert while another dialog is open', async () => {
    // Left unawaited because the promise carries the dialog's result, and this dialog stays open
    // for the whole test.
    void feedback.open({ kind: 'progress' }, false);
    await unanswered(noAnswer, { label: 'load', retry: 1, again: vi.fn() });

    // unanswered calls showNetworkAlert without looking at the open dialogs, so the check for one
    // belongs to that helper; a custom onGiveUp gets no such check from unanswered.
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([{ kind: 'progress' }]);
  });

  it('runs an operation without answer twice, then alerts once', async () => {
    const { http } = await setUpApp();
    http.on('POST', '/auth/auth', 'drop');
    // login serves as its own again: the next count arrives as its retry parameter, and the
    // default 0 starts the chain.
    const login = async (retry = 0): Promise<void> => {
      const response = await find(ApiClient).postData('/auth/auth', { phone: '500000001' });
      if (await unanswered(response, { label: 'login', retry, again: login })) return;
    };

    await login();

    // Attempt one has retry 0 and calls login(1); attempt two finds 1 < 1 false and gives up,
    // which makes two requests and one alert.
    expect(http.requestsTo('POST', '/auth/auth')).toHaveLength(2);
    expect(log.lines).toEqual(['login retried 1 times', 'login reached max retry']);
    expect(feedback.dialogs.map((dialog) => dialog.content)).toEqual([networkAlert]);
  });
});
