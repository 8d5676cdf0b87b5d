/*
 * Drives text message sending in two settings and checks what is left behind afterwards. The
 * production tests start a server with or without a sender, request a code over HTTP injection,
 * then compare the answer with the stored rows, the sent messages or the log. The outbox tests
 * call the dev outbox directly under a fake clock, and search a real database file's bytes after a
 * reset. Tests that start a server put it in the shared "app", which the hook closes after each
 * test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { openDatabase } from '../db/database.js';
import { SmsOutboxRepo } from '../repositories/sms_outbox_repo.js';
import { demo, FakeClock, minutes, startServer } from '../test/server_fixture.js';
import { DevSmsOutbox, outboxKeeps, type SmsSender } from './sms.js';

/**
 * Takes exactly six digits: in "code is 1234567" the word boundary fails after the sixth, and the
 * answer is "no code".
 */
const codeIn = (text: string) => /code is (\d{6})\b/.exec(text)?.[1] ?? 'no code';

/** Every value of every table, as one text to search. */
function everythingStored(db: Database.Database): string {
  // Reading the table names from the schema brings a table added later into the search without a
  // change here.
  const tables = db.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
  return tables.map(({ name }) => JSON.stringify(db.prepare(`SELECT * FROM "${name}"`).all())).join('\n');
}

const askForCode = (app: FastifyInstance, purpose = 'forgotpassword') =>
  app.inject({ method: 'POST', url: '//auth/generate_otp', payload: { customer_phone: demo.aisha.mobile, purpose } });

let app: FastifyInstance | undefined;
// Runs after a failed test too. Clearing the variable keeps the next test, which may start no
// server, from closing this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('sending on a production server', () => {
  it('hands the text to the sender and keeps no code anywhere in the database', async () => {
    const sent: { mobile: string; text: string }[] = [];
    const gateway: SmsSender = { send: async (mobile, text) => void sent.push({ mobile, text }) };
    app = await startServer({ dev: false, sms: gateway });

    expect((await askForCode(app)).statusCode).toBe(200);

    expect(sent).toEqual([{ mobile: demo.aisha.mobile, text: expect.stringContaining('recovery code is') }]);
    const stored = everythingStored(app.db);
    // As a number of its own: six random digits turn up now and then inside a longer one, such as a barcode.
    expect(stored).not.toMatch(new RegExp(`(?<!\\d)${codeIn(sent[0].text)}(?!\\d)`));
    expect(stored).not.toContain(sent[0].text);
  });

  it('without a gateway, answers 503, keeps neither the code nor an outbox, and logs only the masked number', async () => {
    let logged = '';
    // Without the call to done() the stream would hold back every chunk after the first.
    const stream = new Writable({
      write(chunk, _encoding, done) {
        logged += String(chunk);
        done();
      },
    });
    // With dev false and no sender, smsPlugin falls through to UnconfiguredSmsGateway; its warning
    // is just high enough for this log level.
    app = await startServer({ dev: false, logger: { level: 'warn', stream } });

    const response = await askForCode(app, 'register');

    expect(response.statusCode).toBe(503);
    expect(response.json()).toEqual({ message: expect.any(String) });
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM sms_outbox').get()).toEqual({ count: 0 });
    expect(app.db.prepare('SELECT COUNT(*) AS count FROM one_time_codes').get()).toEqual({ count: 0 });
    expect(logged).toContain('No SMS gateway is configured: the message to 97150***67 was not sent.');
    expect(logged).not.toContain(demo.aisha.mobile);
  });
});

describe('the dev outbox', () => {
  it(`keeps the newest ${outboxKeeps.messages} messages of the last hour`, async () => {
    const clock = new FakeClock();
    const { db } = openDatabase(':memory:', clock);
    const repo = new SmsOutboxRepo(db);
    const outbox = new DevSmsOutbox(repo, clock);
    // The "<=" sends 301 messages, numbered 0 to 300, one more than the outbox keeps.
    for (let count = 0; count <= outboxKeeps.messages; count++) await outbox.send('971500000001', `message ${count}`);

    expect(repo.all()).toHaveLength(outboxKeeps.messages);
    // The list runs from newest to oldest, so its last entry is the oldest one kept; message 0 was
    // pruned.
    expect(repo.all().at(-1)?.text).toBe('message 1');
    // Sixty minutes is the full age limit. Pruning happens only inside send, so the old messages
    // go when the next one arrives.
    clock.advance(minutes(60));
    await outbox.send('971500000001', 'a new one');
    expect(repo.all().map((message) => message.text)).toEqual(['a new one']);
    db.close();
  });

  it('leaves no deleted message readable in the database file', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dalvo-sms-'));
    const dbPath = join(dir, 'dalvo.sqlite');
    app = buildServer({ dbPath, dev: true });
    await askForCode(app);
    // The code has to be read before the reset, as the search below needs it.
    const text = (await app.inject({ url: `/dev/sms/latest?mobile=${demo.aisha.mobile}` })).json().data.text;
    await app.inject({ method: 'POST', url: '/dev/reset' });
    // Closing first lets SQLite finish its writes before the files are read.
    await app.close();
    app = undefined;

    // The write-ahead log can hold page copies too; SQLite normally deletes it when the last
    // connection closes, so it may not exist.
    const files = ['', '-wal'].map((suffix) => dbPath + suffix).filter((file) => existsSync(file));
    // A search of the raw bytes also finds text in freed pages, which no query would return.
    for (const file of files) expect(readFileSync(file).includes(`recovery code is ${codeIn(text)}`)).toBe(false);
    rmSync(dir, { recursive: true, force: true });
  });
});
