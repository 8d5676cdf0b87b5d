/*
 * Tests the search for a code in a text and the watch that fills a code entry from the clipboard.
 * Fakes play the clipboard and the app's life cycle, and a plain object plays the entry. `setUp`
 * joins them so that typing and filling take the same path, each change being reported back to the
 * watch as a real field would do.
 */
import { describe, expect, it } from 'vitest';
import { log } from '../core/log';
import { FakeClipboard, FakeLifeCycle } from '../test/platform_fake';
import { ClipboardCode, findCode } from './clipboard_code';

/**
 * Holds two runs of digits, 482913 and 5, of which one has the length of 6 that the entry asks
 * for.
 */
const SMS = 'Your Dalvo code is 482913. It expires in 5 minutes.';

describe('findCode', () => {
  // A run of digits must match in full: 12345678 is not cut down to its first four, so the search
  // goes on to 4829, and a ten-digit phone number yields no 6-digit code.
  it.each([
    [SMS, 6, '482913'],
    ['482913', 6, '482913'],
    ['Order 12345678 code 4829', 4, '4829'],
    ['Call 0501234567', 6, null],
    ['Your code is 48291', 6, null],
    ['', 6, null],
  ])('finds in %j a %i-digit code: %s', (text, length, code) => {
    expect(findCode(text, length)).toBe(code);
  });
});

/** A 6-digit entry over a fake clipboard and life cycle. */
function setUp({ text = SMS as string | null, typed = '' } = {}) {
  const clipboard = new FakeClipboard();
  clipboard.text = text;
  const lifeCycle = new FakeLifeCycle();
  const entry = { typed, shown: true };
  const code = new ClipboardCode(6, clipboard);
  /** The field tells the watch of every change, as it does after each render. */
  const type = (value: string) => {
    entry.typed = value;
    // Passing `type` as the fill brings a found code back through `follow`, so the watch then
    // knows the entry is no longer empty.
    code.follow(value, type);
  };
  // Registers the fill before any look; until `follow` is first called, a fill does nothing.
  type(typed);
  // `shown` is read when the app resumes, not now, so a test can still change it after the setup.
  const stop = code.watchResume(lifeCycle, () => entry.shown);
  return { clipboard, lifeCycle, entry, code, stop, type };
}

/** Lets the clipboard's answer arrive. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('ClipboardCode', () => {
  it('fills an empty entry with the copied code when it gains focus, keeping the code out of the log', async () => {
    const { code, entry } = setUp();

    await code.look();

    expect(entry.typed).toBe('482913');
    expect(log.lines).toEqual(['onClipboardFound: ******']);
  });

  it('fills the entry when the app comes back to the foreground with its page shown', async () => {
    const { lifeCycle, entry, clipboard } = setUp();

    // The one read expected below shows that 'paused' does not touch the clipboard.
    lifeCycle.emitState('paused');
    lifeCycle.emitState('resumed');
    // The life cycle listener does not hand back its promise, so the test has to give the read
    // time to finish.
    await settle();

    expect(clipboard.reads).toBe(1);
    expect(entry.typed).toBe('482913');
  });

  it.each([
    ['its page is under another', (watch: ReturnType<typeof setUp>) => (watch.entry.shown = false)],
    ['the watch has stopped', (watch: ReturnType<typeof setUp>) => watch.stop()],
  ])('leaves the clipboard alone on return when %s', async (_case, prepare) => {
    const watch = setUp();
    const { lifeCycle, entry, clipboard } = watch;
    prepare(watch);

    lifeCycle.emitState('resumed');
    await settle();

    // Counting reads proves the clipboard was not even looked at; an empty entry alone would also
    // fit a read whose answer was dropped.
    expect(clipboard.reads).toBe(0);
    expect(entry.typed).toBe('');
  });

  // The last case keeps the default SMS with its valid code, so the typed "12" is what stops the
  // fill.
  it.each([
    ['nothing readable', { text: null }, ''],
    ['no code of its length', { text: 'Your code is 4829' }, ''],
    ['a code already typed, not overwritten', { typed: '12' }, '12'],
  ])('changes nothing on focus with %s', async (_case, options, typed) => {
    const { code, entry } = setUp(options);

    await code.look();

    expect(entry.typed).toBe(typed);
    expect(log.lines).toEqual([]);
  });

  it('keeps what the shopper typed while the clipboard was read', async () => {
    const { code, entry, type } = setUp();

    // Not awaited yet: `look` has passed its first check for an empty entry and is waiting for the
    // clipboard, so the "7" lands before its second check.
    const looking = code.look();
    type('7');
    await looking;

    expect(entry.typed).toBe('7');
  });

  it.each([
    ['a pasted SMS replaces a part typed', SMS, true, '482913'],
    ['a paste without a code is left to the field', 'hello', false, '12'],
  ])('%s', (_case, pasted, taken, typed) => {
    const { code, entry } = setUp({ typed: '12' });

    // `take` does not ask whether the entry is empty, so the code replaces "12"; false tells the
    // caller the text was not used.
    expect(code.take(pasted)).toBe(taken);
    expect(entry.typed).toBe(typed);
  });
});
