import { Controller } from '../core/observable';
import type { PgRepo } from '../data/repository/pg_repo';

export class PgController extends Controller {
  constructor(protected readonly pgRepo: PgRepo) {
    super();
  }
}
