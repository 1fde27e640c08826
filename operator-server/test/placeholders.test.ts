/*
 * Checks that each ? standing for a value becomes $1, $2 and so on from left to right, and that
 * their number is counted. Question marks inside strings, quoted names, comments and dollar-quoted
 * text must stay as they are.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { numberPlaceholders } from '../src/store/placeholders';

void describe('placeholders numbered for PostgreSQL', () => {
  // Each case is the SQL given, the SQL expected and the count. In E'\'?' the backslash keeps the
  // quote from closing the string, and $$ inside $tag$ text closes nothing. An unterminated string
  // runs to the end, so its ? is not counted.
  const cases: [string, string, number][] = [
    [
      'SELECT id FROM members WHERE email = ? AND phone = ?',
      'SELECT id FROM members WHERE email = $1 AND phone = $2',
      2,
    ],
    ['INSERT INTO t (a, b, c) VALUES (?,?,?)', 'INSERT INTO t (a, b, c) VALUES ($1,$2,$3)', 3],
    ["SELECT 'what?' || ?", "SELECT 'what?' || $1", 1],
    ["SELECT 'it''s ?', ?", "SELECT 'it''s ?', $1", 1],
    ["SELECT '', ?, ''''", "SELECT '', $1, ''''", 1],
    ['SELECT "odd?name" FROM t WHERE x = ?', 'SELECT "odd?name" FROM t WHERE x = $1', 1],
    ["SELECT E'\\'?' , ?", "SELECT E'\\'?' , $1", 1],
    // A backslash ends no standard string: LIKE's escape character here is one backslash.
    ["WHERE a LIKE ? ESCAPE '\\' OR b LIKE ? ESCAPE '\\'", "WHERE a LIKE $1 ESCAPE '\\' OR b LIKE $2 ESCAPE '\\'", 2],
    ["SELECT type'?' FROM t WHERE a = ?", "SELECT type'?' FROM t WHERE a = $1", 1],
    ['SELECT ? -- why?\n, ?', 'SELECT $1 -- why?\n, $2', 2],
    ['SELECT ? /* one? two? */ + ?', 'SELECT $1 /* one? two? */ + $2', 2],
    ['SELECT $$a ? b$$, ?, $tag$ ? $$ ? $tag$', 'SELECT $$a ? b$$, $1, $tag$ ? $$ ? $tag$', 1],
    ['SELECT col$x FROM t WHERE y = ?', 'SELECT col$x FROM t WHERE y = $1', 1],
    ['SELECT 1', 'SELECT 1', 0],
    ["SELECT 'unterminated ?", "SELECT 'unterminated ?", 0],
    ['SELECT ? -- to the end?', 'SELECT $1 -- to the end?', 1],
  ];
  for (const [sql, text, count] of cases) {
    // As JSON, a line break in the SQL shows as \n and the test's name stays on one line.
    void it(JSON.stringify(sql), () => {
      assert.deepEqual(numberPlaceholders(sql), { text, count });
    });
  }
});
