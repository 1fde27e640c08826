// One UTF-16 unit at a time: a surrogate pair becomes two escapes, which JSON reads back as the pair.
const NON_ASCII = /[\u0080-\uffff]/g;

function escapeUnit(unit: string): string {
  return `\\u${unit.charCodeAt(0).toString(16).padStart(4, '0')}`;
}

/**
 * JSON text in ASCII alone: the same value, every other character written as a \u escape. A
 * browser decodes an ASCII reply on its fast path and keeps it one byte a character, so a list
 * with Hindi in every record is read in a fraction of the time; compression takes the escapes'
 * length off the wire.
 */
export function asciiJson(value: object): string {
  return JSON.stringify(value).replace(NON_ASCII, escapeUnit);
}
