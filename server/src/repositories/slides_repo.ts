/*
 * Stores slides whole and reads back just those whose enabled flag is 1, so a slide inserted with
 * 0 stays in the table without being listed. Ids come from the caller and double as the display
 * order.
 */
import type Database from 'better-sqlite3';
import type { Filled } from '../records/json_fields.js';
import type { Slide } from '../records/slide_record.js';

export class SlidesRepo {
  private readonly selectEnabled: Database.Statement<[], Slide>;
  private readonly insertRow: Database.Statement<Filled<Slide>>;

  constructor(db: Database.Database) {
    this.selectEnabled = db.prepare(
      `SELECT id, slider_title, slider_image, slider_is_enabled, slider_url, created_at, updated_at
       FROM slides WHERE slider_is_enabled = 1 ORDER BY id`,
    );
    // The `@` names are matched to the slide's properties, so a renamed field must change here
    // too.
    this.insertRow = db.prepare(
      `INSERT INTO slides (id, slider_title, slider_image, slider_is_enabled, slider_url, created_at, updated_at)
       VALUES (@id, @slider_title, @slider_image, @slider_is_enabled, @slider_url, @created_at, @updated_at)`,
    );
  }

  /** The slides to show, in their order; a switched-off slide stays out of the app. */
  enabled(): Slide[] {
    return this.selectEnabled.all();
  }

  insert(slide: Filled<Slide>): void {
    this.insertRow.run(slide);
  }
}
