import { find } from '../core/registry';
import { AuthRepo } from '../data/repository/auth_repo';
import { DecodeError, type JsonObject } from '../models/json_readers';

/** An integer id of a record kept on the device; 0 when none is kept or it cannot be read. */
function keptId(pick: (repo: AuthRepo) => JsonObject, key: string): number {
  let record: JsonObject;
  try {
    record = pick(find(AuthRepo));
  } catch (error) {
    if (error instanceof DecodeError) return 0;
    throw error;
  }
  const id = record[key];
  return typeof id === 'number' && Number.isInteger(id) ? id : 0;
}

// Read when each request is built, never cached, so another login or a store change counts at once.
// A guest has neither record and asks as user 0 in store 0, which the server serves from its default store.

/** The "id" of the stored user profile. */
export function currentUserId(): number {
  return keptId((repo) => repo.pickUserData(), 'id');
}

/** The "multi_store_id" of the kept store record. */
export function currentStoreId(): number {
  return keptId((repo) => repo.pickUserStoreData(), 'multi_store_id');
}
