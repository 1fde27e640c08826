/*
 * Checks the table of messages shown to members: that each has a text in both languages, that the
 * language step turns what say and sayCount return into the right one, and that stated limits
 * match the fields' real limits. The last test reads the source folder itself, so it can fail
 * through an edit in a module that is not imported here.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { inMemberLanguage } from '../src/memberLanguage';
import {
  COUNTED_MESSAGES,
  MEMBER_MESSAGES,
  say,
  sayCount,
  type CountedMessageId,
  type MessageId,
} from '../src/memberMessages';
import { PASSWORD_MIN_LENGTH } from '../src/passwordRule';
import { emailField, nameField } from '../src/schemas';

/**
 * The Unicode block of the Hindi script. One such character is enough to pass a text as Hindi, and
 * one is enough to fail an English text.
 */
const DEVANAGARI = /[\u0900-\u097F]/u;
const entries = Object.entries(MEMBER_MESSAGES) as [MessageId, { en: string; hi: string }][];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

void describe("the member's messages", () => {
  void it('has every message in English and in Hindi, each English text its own', () => {
    for (const [id, { en, hi }] of entries) {
      assert.ok(en.trim() !== '' && !DEVANAGARI.test(en), `${id}: English`);
      assert.ok(DEVANAGARI.test(hi), `${id}: Hindi`);
    }
    // A Set drops repeats, so a size below the number of entries means that two ids share a text.
    const english = entries.map(([, { en }]) => en);
    assert.equal(new Set(english).size, english.length, 'two messages share an English text');
  });

  void it('sends each message in the language the member reads', () => {
    for (const [id, { en, hi }] of entries) {
      assert.equal(inMemberLanguage(say(id), 'en'), en, id);
      assert.equal(inMemberLanguage(say(id), 'hi'), hi, id);
    }
  });

  void it('sends each message with a count in both languages, the count in each', () => {
    for (const id of Object.keys(COUNTED_MESSAGES) as CountedMessageId[]) {
      // One, a plural and a number of two digits. inMemberLanguage gets the result of sayCount but
      // not the count, so the number has to survive inside that result.
      for (const count of [1, 2, 15]) {
        const english = sayCount(id, count);
        const hindi = inMemberLanguage(english, 'hi');
        assert.equal(hindi, COUNTED_MESSAGES[id].hi(count), `${id} ${count}`);
        assert.ok(DEVANAGARI.test(hindi) && hindi.includes(String(count)), `${id} ${count}: ${hindi}`);
        assert.equal(inMemberLanguage(english, 'en'), english);
      }
    }
  });

  void it('names the limits the fields keep, in both languages', () => {
    for (const [id, limit] of [
      ['nameTooLong', nameField.maxLength],
      ['emailTooLong', emailField.maxLength],
      ['passwordTooShort', PASSWORD_MIN_LENGTH],
    ] as const) {
      // The \b on both sides makes the limit match as a whole number: 10 is not found in 100.
      // Devanagari letters are not word characters to \b, so a number written directly against one
      // still matches.
      assert.match(MEMBER_MESSAGES[id].en, new RegExp(`\\b${limit}\\b`), id);
      assert.match(MEMBER_MESSAGES[id].hi, new RegExp(`\\b${limit}\\b`), id);
    }
  });

  void it('is said by id: no other module writes a sentence of the table, which an edit there would leave in English', () => {
    const folder = join(import.meta.dirname, '..', 'src');
    const written = sourceFiles(folder)
      .filter((path) => !path.endsWith('memberMessages.ts'))
      .flatMap((path) => {
        const source = readFileSync(path, 'utf8');
        // Searches for the text as a complete single-quoted literal, so a longer sentence that
        // contains it does not count. Each hit becomes "id in path", which makes the failed
        // comparison with the empty list name the place to change.
        return entries.filter(([, { en }]) => source.includes(`'${en}'`)).map(([id]) => `${id} in ${path}`);
      });
    assert.deepEqual(written, []);
  });
});
