/** How a word of the query matched a word of a product: a lower rank is a better match. */
export const matchRank = { exact: 0, prefix: 1, fuzzy: 2 } as const;
export type MatchRank = (typeof matchRank)[keyof typeof matchRank];

// Arabic-Indic and Eastern Arabic-Indic digits, read as the Latin ones.
const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;
const arabicDigitValue = (digit: string) => String((digit.charCodeAt(0) - 0x0660) % 0x90);
const marks = /\p{M}+/gu;
const apostrophes = /['\u2019]/g;
const separators = /[^\p{L}\p{N}]+/u;

/** The words of a text as search compares them: lower case, without accents, with Latin digits. */
export function searchWords(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(marks, '')
    .replace(arabicDigits, arabicDigitValue)
    .replace(apostrophes, '')
    .toLowerCase()
    .split(separators)
    .filter((word) => word !== '');
}

/** The edits a typed word may carry: none up to three letters, so short guesses never match. */
export function allowedEdits(word: string): number {
  if (word.length >= 8) return 2;
  return word.length >= 4 ? 1 : 0;
}

/**
 * The fewest edits (insertion, deletion, substitution, or two neighbours swapped) that turn `typed`
 * into some beginning of `word`, so a typo of a word's start also counts as its prefix; stops early
 * once more than `limit` are needed.
 */
function editsToPrefix(typed: string, word: string, limit: number): number {
  let before: number[] = [];
  let previous = Array.from({ length: word.length + 1 }, (_, column) => column);
  for (let row = 1; row <= typed.length; row++) {
    const current = [row];
    let best = row;
    for (let column = 1; column <= word.length; column++) {
      const cost = typed[row - 1] === word[column - 1] ? 0 : 1;
      let edits = Math.min(previous[column] + 1, current[column - 1] + 1, previous[column - 1] + cost);
      const swapped = row > 1 && column > 1 && typed[row - 1] === word[column - 2] && typed[row - 2] === word[column - 1];
      if (swapped) edits = Math.min(edits, before[column - 2] + 1);
      current.push(edits);
      best = Math.min(best, edits);
    }
    if (best > limit) return best;
    [before, previous] = [previous, current];
  }
  return Math.min(...previous);
}

/** How the typed word matches a product's word, or null when it does not. */
export function wordMatch(typed: string, word: string): MatchRank | null {
  if (word === typed) return matchRank.exact;
  if (word.startsWith(typed)) return matchRank.prefix;
  const limit = allowedEdits(typed);
  if (limit === 0) return null;
  return editsToPrefix(typed, word, limit) <= limit ? matchRank.fuzzy : null;
}
