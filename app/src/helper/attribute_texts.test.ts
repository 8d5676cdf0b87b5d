/*
 * Checks how chosen attributes become one line of text, first from a list as a cart line holds it,
 * then from the JSON text of an ordered item, which is decoded and joined by the same code.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { chosenAttributesText, orderedAttributesText } from './attribute_texts';

describe('the texts of chosen attributes', () => {
  it.each([
    ['none', null, ''],
    ['an empty list', [], ''],
    ['one choice', [{ title: 'Cut', value: 'Boneless' }], 'Cut: Boneless'],
    ['several, in order', [{ title: 'Cut', value: 'Boneless' }, { title: 'Note', value: 'Thin slices' }], 'Cut: Boneless, Note: Thin slices'],
    ['a choice left empty, which is left out', [{ title: 'Cut', value: 'Cubes' }, { title: 'Note', value: '  ' }], 'Cut: Cubes'],
    ['a choice without a title, as its value', [{ title: '', value: 'Halves' }], 'Halves'],
  ])('read on a cart line for %s', (_case, attribs, text) => {
    expect(chosenAttributesText(attribs)).toBe(text);
  });

  it.each([
    ['an absent text', null, ''],
    ['the text null', 'null', ''],
    ['a list', '[{"title":"Cut","value":"Boneless"}]', 'Cut: Boneless'],
  ])('read on an ordered item for %s', (_case, text, shown) => {
    expect(orderedAttributesText(text)).toBe(shown);
  });

  // The first text breaks off inside the JSON, the second parses but has a number as its title.
  // Both must surface as a DecodeError, since orderedAttributesText throws any other error on
  // instead of giving an empty text.
  it.each([
    ['text that is no JSON', '[{"title"'],
    ['a list of the wrong kind', '[{"title":3,"value":"Boneless"}]'],
  ])('show nothing for %s, with a log line', (_case, text) => {
    expect(orderedAttributesText(text)).toBe('');
    expect(log.lines.some((line) => line.startsWith('ordered attributes could not be read'))).toBe(true);
  });
});
