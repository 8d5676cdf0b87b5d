import type { CatalogueChangesRepo } from '../../repositories/catalogue_changes_repo.js';

// Past this many different answers the oldest is forgotten.
const rememberedAnswers = 2_000;

/**
 * Answers that depend on the catalogue alone (a category's page, a search's page), each worked out
 * once and kept until the catalogue changes. What differs per caller, the hearts, goes on top.
 */
export class CatalogueAnswers<Answer> {
  private readonly answers = new Map<string, Answer>();
  private seq = -1;

  constructor(private readonly changes: CatalogueChangesRepo) {}

  get(key: string, workOut: () => Answer): Answer {
    const latest = this.changes.latest();
    if (latest !== this.seq) {
      this.answers.clear();
      this.seq = latest;
    }
    const known = this.answers.get(key);
    if (known !== undefined) return known;
    const answer = workOut();
    if (this.answers.size >= rememberedAnswers) this.answers.delete(this.answers.keys().next().value!);
    this.answers.set(key, answer);
    return answer;
  }
}
