/**
 * Rewrites `?` placeholders as PostgreSQL's `$1, $2, ...`, leaving question marks inside string
 * literals, quoted identifiers, dollar-quoted bodies and comments alone.
 */
export function numberPlaceholders(sql: string): { text: string; count: number } {
  let text = '';
  let count = 0;
  let i = 0;
  const copyUntil = (end: string, from: number) => {
    const stop = sql.indexOf(end, from);
    const next = stop === -1 ? sql.length : stop + end.length;
    text += sql.slice(i, next);
    i = next;
  };
  while (i < sql.length) {
    const char = sql[i];
    const pair = sql.slice(i, i + 2);
    if (char === '?') {
      count += 1;
      text += `$${count}`;
      i += 1;
    } else if (char === "'" || char === '"') {
      // A doubled quote is an escaped quote: the scan goes on past it as if two literals touched.
      copyUntil(char, i + 1);
    } else if ((char === 'E' || char === 'e') && sql[i + 1] === "'" && !/[\w$]/.test(sql[i - 1] ?? '')) {
      let end = i + 2;
      while (end < sql.length && sql[end] !== "'") end += sql[end] === '\\' ? 2 : 1;
      text += sql.slice(i, end + 1);
      i = end + 1;
    } else if (pair === '--') {
      copyUntil('\n', i);
    } else if (pair === '/*') {
      copyUntil('*/', i + 2);
    } else if (char === '$' && !/[\w$]/.test(sql[i - 1] ?? '')) {
      const tag = /^\$([A-Za-z_][\w]*)?\$/.exec(sql.slice(i));
      if (tag) copyUntil(tag[0], i + tag[0].length);
      else {
        text += char;
        i += 1;
      }
    } else {
      text += char;
      i += 1;
    }
  }
  return { text, count };
}
