import { print } from '../../core/log';
import { showNetworkAlert } from '../../helper/custom_mesages';
import type { Response } from './api_client';

export const NETWORK_ALERT_TEXT = 'Unable to connect, Please check your internet connectivity.';

export interface RetryPolicy {
  /** The operation's name in the log lines. */
  label: string;
  /** How many times the operation has been retried so far. */
  retry: number;
  /** Issues the same operation again with the given retry count. */
  again: (next: number) => Promise<unknown>;
  /** Defaults to 1. */
  maxRetries?: number;
  /** Which lines to print: both (default), only the retry line, or none. */
  log?: 'both' | 'retry' | 'none';
  /** What happens after the last retry; defaults to the network alert. */
  onGiveUp?: () => void;
}

/**
 * The retry convention for answers without a status code: retry while retries are left, then give
 * up. True when the response had no status code (it was retried or given up on); the caller then
 * returns. Any status code, the client's own 1 included, is for the caller to handle.
 */
export async function unanswered(response: Response, policy: RetryPolicy): Promise<boolean> {
  if (response.statusCode !== undefined) return false;
  const { label, retry, log = 'both' } = policy;
  if (retry < (policy.maxRetries ?? 1)) {
    if (log !== 'none') print(`${label} retried ${retry + 1} times`);
    await policy.again(retry + 1);
  } else {
    if (log === 'both') print(`${label} reached max retry`);
    (policy.onGiveUp ?? (() => showNetworkAlert(NETWORK_ALERT_TEXT)))();
  }
  return true;
}
