import fc from 'fast-check';
import { expect } from 'vitest';
import { DecodeError } from '../models/json_readers';
import { resetApp } from './app_fixture';

// Property tests of what the server may send: any JSON at all, and valid answers with one key
// broken. A reader may only refuse with its DecodeError; an operation may only end normally.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = readonly (string | number)[];

/** One value of each JSON type, to give a key a type it does not have. */
const ONE_OF_EACH_TYPE: readonly Json[] = [null, true, 0, 2.5, '', 'text', [], [1], {}, { id: 1 }];

const typeOf = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** Every place inside `value` that holds a value: object keys and list entries, at any depth. */
function pathsOf(value: Json, prefix: Path = []): Path[] {
  if (Array.isArray(value)) return value.flatMap((entry, index) => [[...prefix, index], ...pathsOf(entry, [...prefix, index])]);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, entry]) => [[...prefix, key], ...pathsOf(entry, [...prefix, key])]);
  }
  return [];
}

type Change = { kind: 'remove' } | { kind: 'replace'; value: Json };

/** A copy of `value` with the change made at `path`; the fixture itself stays as it was. */
function changed(value: Json, path: Path, change: Change): Json {
  const [step, ...rest] = path;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as Record<string, Json>) }) as Record<string | number, Json>;
  if (rest.length > 0) copy[step] = changed(copy[step], rest, change);
  else if (change.kind === 'replace') copy[step] = change.value;
  else if (Array.isArray(copy)) copy.splice(step as number, 1);
  else delete copy[step];
  return copy as Json;
}

/** The fixture with one key removed, nulled or given a value of another JSON type. */
export function oneKeyBroken(fixture: unknown): fc.Arbitrary<unknown> {
  const json = fixture as Json;
  const paths = pathsOf(json);
  if (paths.length === 0) return fc.constant(json);
  return fc.constantFrom(...paths).chain((path) => {
    const original = path.reduce<Json>((value, step) => (value as Record<string | number, Json>)[step], json);
    const others = ONE_OF_EACH_TYPE.filter((value) => typeOf(value) !== typeOf(original));
    const changes: fc.Arbitrary<Change> = fc.oneof(
      fc.constant<Change>({ kind: 'remove' }),
      fc.constant<Change>({ kind: 'replace', value: null }),
      fc.constantFrom(...others).map((value): Change => ({ kind: 'replace', value })),
    );
    return changes.map((change) => changed(json, path, change));
  });
}

/** What a malformed answer may hold: any JSON, or the valid one with one key broken. */
export const answersLike = (fixture: unknown): fc.Arbitrary<unknown> => fc.oneof(fc.jsonValue({ maxDepth: 4 }), oneKeyBroken(fixture));

/** A record's reader decodes or throws its DecodeError, whatever it is given; never anything else. */
export function expectOnlyDecodeErrors(read: (json: unknown) => unknown, validFixture: unknown): void {
  expect(() => read(validFixture)).not.toThrow();
  fc.assert(
    fc.property(answersLike(validFixture), (json) => {
      try {
        read(json);
      } catch (error) {
        if (!(error instanceof DecodeError)) throw error;
      }
    }),
  );
}

/**
 * An operation given a malformed answer ends as for an unexpected answer: it returns without
 * throwing and leaves no loading flag set. `run` builds a fresh app, answers the operation's
 * request with status 200 and `body`, runs it and gives its loading flags.
 */
export async function expectOperationSurvives(validFixture: unknown, run: (body: unknown) => Promise<readonly boolean[]>): Promise<void> {
  await fc.assert(
    fc.asyncProperty(answersLike(validFixture), async (body) => {
      resetApp();
      expect(await run(body)).not.toContain(true);
    }),
    { numRuns: 50 },
  );
}
