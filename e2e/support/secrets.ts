/** The secrets a browser test used that turn up in what the page wrote to its console. */
export function leakedSecrets(lines: readonly string[], secrets: Iterable<string>): string[] {
  const leaked: string[] = [];
  for (const secret of secrets) {
    if (secret.length < 4) continue;
    // A code is six digits: only a run of exactly those digits counts, not part of a longer number.
    const pattern = /^\d+$/.test(secret)
      ? new RegExp(`(?<!\\d)${secret}(?!\\d)`)
      : new RegExp(secret.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    if (lines.some((line) => pattern.test(line))) leaked.push(secret);
  }
  return leaked;
}
