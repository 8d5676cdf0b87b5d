// Each product record carries this key once; inside a text value its quotes would be escaped.
const noHeart = '"is_favourite":0';
const heart = '"is_favourite":1';

/**
 * A page of products as JSON written once with every heart empty, cut where each product's heart
 * goes, so each caller's answer only puts its own hearts in.
 */
export class WrittenPage {
  private readonly parts: string[];

  constructor(
    private readonly json: string,
    private readonly productIds: readonly number[],
  ) {
    this.parts = json.split(noHeart);
    if (this.parts.length !== productIds.length + 1) {
      throw new Error(`A page of ${productIds.length} products holds ${this.parts.length - 1} hearts.`);
    }
  }

  /** The answer with a heart on each of these products. */
  withHearts(hearts: ReadonlySet<number>): string {
    if (!this.productIds.some((id) => hearts.has(id))) return this.json;
    let answer = this.parts[0];
    this.productIds.forEach((id, index) => {
      answer += (hearts.has(id) ? heart : noHeart) + this.parts[index + 1];
    });
    return answer;
  }
}
