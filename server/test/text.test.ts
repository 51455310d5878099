/*
 * Pins how the API cleans, respells or refuses names, bank numbers and plate letters before it
 * stores them. Most tests sign a driver in, post a body whose builder has one or two fields
 * overridden, and then check either the value that comes back or the Persian message under the
 * field's key. The last block goes below the API: it fills an old database file by hand, opens it
 * through openDatabase and reads back the rewritten rows. Every test gets a server of its own, so
 * rows of one table can share a phone number.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { migrations } from '../src/db/migrations.ts';
import { openDatabase } from '../src/db/openDatabase.ts';
import {
  bankBody,
  profileBody,
  startTestServer,
  type TestServer,
  vehicleBody,
} from './support/testServer.ts';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => s.close());

describe('text is well-formed', () => {
  // The third column is a fragment of the message and tells three refusals apart: direction
  // controls, characters that make the text invalid, and a name with nothing visible in it, which
  // counts as missing.
  it.each([
    ['a right-to-left override', 'رضا\u202E', 'جهت'],
    ['a left-to-right isolate', '\u2066Reza', 'جهت'],
    ['a line break', 'رضا\nمحمدی', 'نامعتبر'],
    ['a NUL', 'رضا\u0000', 'نامعتبر'],
    ['a lone surrogate', 'رضا\uD800', 'نامعتبر'],
    ['only invisible characters', '\u200C\u200B\u3164 ', 'الزامی'],
  ])('refuses a name with %s in Persian', async (_label, name, words) => {
    const t = await s.signIn('09126100001');
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ first_name: name }),
    });
    expect(res.status).toBe(422);
    expect(res.json.message.first_name[0]).toContain(words);
  });

  // Trimming reaches past ordinary spaces: two spaces and a U+200B in front, and a space and a tab
  // behind, all go, while the U+200C between the two halves of the name stays.
  it('trims names and keeps the zero-width non-joiner inside Persian words', async () => {
    const t = await s.signIn('09126100002');
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ first_name: '  \u200Bمحمد\u200Cرضا \t', job: ' راننده ' }),
    });
    expect(res.status).toBe(200);
    expect([res.json.data.first_name, res.json.data.job]).toEqual(['محمد\u200Cرضا', 'راننده']);
    // A direction control is not trimmed like other invisible characters; U+202B in front of an
    // otherwise good vehicle name refuses the whole request.
    const vehicle = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ name: '\u202Bکامیون', color: 'سفید' }),
    });
    expect(vehicle.status).toBe(422);
  });

  // Persian digits become Latin ones, hyphens and spaces go, and the country prefix is dropped in
  // either case. That leaves 16 digits for the card and 24 for the shaba, so two spellings of one
  // account compare as equal.
  it('stores card and shaba numbers in one spelling', async () => {
    const t = await s.signIn('09126100003');
    const res = await s.call('POST', '/api/client/bank-account', {
      token: t.access,
      body: bankBody({
        card_number: '۶۰۳۷-۹۹۱۲ ۳۴۵۶-۷۸۹۳',
        shaba_number: 'ir ۰۵۰۱ ۷۰۰۰ ۰۰۰۰ ۱۲۳۴ ۵۶۷۸ ۹۰۱۲',
      }),
    });
    expect(res.status).toBe(200);
    expect(res.json.data).toMatchObject({
      card_number: '6037991234567893',
      shaba_number: '050170000000123456789012',
    });
  });
});

describe('input a person could not have meant', () => {
  // U+200B is removed even from the middle of a word. The last two characters of the last name lie
  // above U+FFFF, so each is a surrogate pair in the string: a whole pair is stripped, whereas
  // half of one is refused.
  it('removes invisible format characters from names, keeping the zero-width non-joiner', async () => {
    const t = await s.signIn('09126100010');
    const res = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({
        first_name: 'مح\u200Bمد\u200Cرضا\u2060',
        last_name: '\uFEFFمحم\u00ADدی\uFE0F\u{E0041}\u{E0100}',
      }),
    });
    expect(res.status).toBe(200);
    expect([res.json.data.first_name, res.json.data.last_name]).toEqual(['محمد\u200Cرضا', 'محمدی']);
    const bank = await s.call('POST', '/api/client/bank-account', {
      token: t.access,
      body: bankBody({ first_name: 'رضا\u200B', bank: 'مل\u2060ی' }),
    });
    // The holder's name and the bank's name on an account get the same cleaning as the profile.
    expect(bank.status).toBe(200);
    expect([bank.json.data.first_name, bank.json.data.bank]).toEqual(['رضا', 'ملی']);
    // Nothing left once they are gone: the name is missing.
    const blank = await s.call('POST', '/api/user/edit-profile', {
      token: t.access,
      body: profileBody({ first_name: '\u00AD\uFE0F\u{E0020}' }),
    });
    expect(blank.json.message.first_name[0]).toContain('الزامی');
  });

  // The Luhn sum of 6037991234567893 is 80, a multiple of ten. Ending in 0 instead makes it 77,
  // and 8 for 9 in the last place but one makes it 78, so both cards fail. The first shaba differs
  // from a good one only in its two check digits, the second only in its last two digits.
  it.each([
    [
      'a card that fails the Luhn check',
      { card_number: '6037991234567890' },
      'card_number',
      'شماره کارت معتبر نیست',
    ],
    [
      'a card with one digit mistyped',
      { card_number: '6037991234567883' },
      'card_number',
      'شماره کارت معتبر نیست',
    ],
    [
      'a shaba that fails the mod-97 check',
      { shaba_number: 'IR120170000000123456789012' },
      'shaba_number',
      'شماره شبا معتبر نیست',
    ],
    [
      'a shaba with two digits swapped',
      { shaba_number: '050170000000123456789021' },
      'shaba_number',
      'شماره شبا معتبر نیست',
    ],
  ])('refuses %s in Persian, on creating and on editing', async (_label, over, field, text) => {
    const t = await s.signIn('09126100011');
    const made = await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody(over) });
    expect(made.status).toBe(422);
    expect(made.json.message[field][0]).toContain(text);
    // The edit needs an existing account, so a good one is made first; the same bad value must
    // then be refused by PATCH as well.
    const good = await s.call('POST', '/api/client/bank-account', { token: t.access, body: bankBody() });
    expect(good.status).toBe(200);
    const edited = await s.call('PATCH', `/api/client/bank-account/${good.json.data.id}`, {
      token: t.access,
      body: { ...bankBody(over), id: good.json.data.id },
    });
    expect(edited.status).toBe(422);
    expect(edited.json.message[field][0]).toContain(text);
  });

  it('takes real card and shaba numbers, in any spelling', async () => {
    const t = await s.signIn('09126100012');
    for (const [card, shaba] of [
      ['6219861034529007', 'IR820540102680020817909002'],
      ['۵۰۲۲-۲۹۱۰-۱۲۳۴-۵۶۷۲', 'ir 76 0170 0000 0000 0000 0000 01'],
    ]) {
      const res = await s.call('POST', '/api/client/bank-account', {
        token: t.access,
        body: bankBody({ card_number: card, shaba_number: shaba }),
      });
      // Comparing the numbers along with the status makes a failure show which pair was refused.
      expect([card, shaba, res.status]).toEqual([card, shaba, 200]);
    }
  });

  // Each row gives the letter sent and the letter stored. Arabic yeh and kaf turn into their
  // Persian forms, and a lone alef is stored as the full word الف, so one plate has one spelling.
  it.each([
    ['ج', 'ج'],
    ['الف', 'الف'],
    ['ا', 'الف'],
    ['ي', 'ی'],
    ['ك', 'ک'],
    ['ژ', 'ژ'],
  ])('takes the plate letter %s', async (given, stored) => {
    const t = await s.signIn('09126100013');
    const res = await s.call('POST', '/api/user/client/userVehicle', {
      token: t.access,
      body: vehicleBody({ plate2: given }),
    });
    expect(res.status).toBe(200);
    expect(res.json.data.plate2).toBe(stored);
  });

  // Length alone does not decide: two letters are refused here although the three characters of
  // الف are taken above.
  it.each([['A'], ['جج'], ['1'], ['ء'], ['😀'], ['ة']])(
    'refuses the plate letter %s in Persian',
    async (given) => {
      const t = await s.signIn('09126100014');
      const res = await s.call('POST', '/api/user/client/userVehicle', {
        token: t.access,
        body: vehicleBody({ plate2: given }),
      });
      expect(res.status).toBe(422);
      expect(res.json.message.plate2[0]).toContain('حرف پلاک');
    },
  );
});

describe('card and shaba numbers stored before', () => {
  it('are brought to the one spelling when the database is opened, leaving what is not a number', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'parniko-cards-'));
    const file = path.join(dir, 'old.db');
    // As a database left by the version before the step that brings the numbers to one spelling.
    const step = migrations.findIndex((m) => m.includes('UPDATE bank_accounts SET card_number'));
    const old = new Database(file);
    // Runs every migration before the respelling step. The step is found by its SQL text, so that
    // text and the search string must stay in agreement.
    for (const m of migrations.slice(0, step)) old.exec(m);
    // The version equals the number of migrations already run, so opening the file carries on with
    // the respelling step itself.
    old.pragma(`user_version = ${step}`);
    const userId = Number(
      old
        .prepare(
          "INSERT INTO users (role_id, phone_number, created_at) VALUES (3, '09120000999', '2026-01-01T00:00:00Z')",
        )
        .run().lastInsertRowid,
    );
    // Rows go straight into the table, past the API's checks. These cards end in 0 and fail the
    // Luhn check, yet are still respelled: the migration changes spelling and does not judge
    // validity.
    const add = old.prepare(
      `INSERT INTO bank_accounts (user_id, card_number, shaba_number, first_name, last_name, bank, status, created_at)
       VALUES (?, ?, ?, 'رضا', 'محمدی', 'ملی', 'approved', '2026-01-01T00:00:00Z')`,
    );
    add.run(userId, '۶۰۳۷-۹۹۱۲ ۳۴۵۶-۷۸۹۰', 'IR ۱۲۰۱ ۷۰۰۰ ۰۰۰۰ ۱۲۳۴ ۵۶۷۸ ۹۰۱۲');
    // Arabic-Indic digits have code points other than the Persian ones above, and dots separate
    // the groups here.
    add.run(userId, '٦٠٣٧.٩٩١٢.٣٤٥٦.٧٨٩٠', '120170000000123456789012');
    // Twelve digits are no card number, so even the spaces must survive.
    add.run(userId, '6037 9912 3456', 'not a shaba');
    // A withdrawal carries its own copy of both numbers, so rewriting bank_accounts alone would
    // leave this row in the old spelling. Account 1 is the first one inserted above.
    old
      .prepare(
        `INSERT INTO withdrawals (user_id, bank_account_id, amount, status, created_at, card_number, shaba_number)
       VALUES (?, 1, 1000, 'pending', '2026-01-01T00:00:00Z', '6037-9912-3456-7890', 'ir120170000000123456789012')`,
      )
      .run(userId);
    old.close();
    const db = openDatabase(file);
    expect(db.prepare('SELECT card_number, shaba_number FROM bank_accounts ORDER BY id').all()).toEqual([
      { card_number: '6037991234567890', shaba_number: '120170000000123456789012' },
      { card_number: '6037991234567890', shaba_number: '120170000000123456789012' },
      { card_number: '6037 9912 3456', shaba_number: 'not a shaba' },
    ]);
    expect(db.prepare('SELECT card_number, shaba_number FROM withdrawals').get()).toEqual({
      card_number: '6037991234567890',
      shaba_number: '120170000000123456789012',
    });
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
