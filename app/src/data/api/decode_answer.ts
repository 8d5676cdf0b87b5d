import { print } from '../../core/log';
import { DecodeError } from '../../models/json_readers';

/**
 * Reads an answer's body, or a value an answer carries, with a record's `fromJson`. One of the wrong
 * form gives null and one log line naming the operation, which then ends as for an unexpected status.
 */
export function decodeAnswer<B, T>(operation: string, body: B, fromJson: (body: B) => T): T | null {
  try {
    return fromJson(body);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    print(`${operation} answer could not be read: ${error.message}`);
    return null;
  }
}
