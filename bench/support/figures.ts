export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2
    ? (sorted[middle] as number)
    : ((sorted[middle - 1] as number) + (sorted[middle] as number)) / 2;
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

export interface FigureRow {
  measure: string;
  app: string;
  baseline: string;
  /** Left out where the baseline has none of it. */
  ratio?: number;
  /** What the aim asks, in words, and whether this run met it. */
  aim?: { text: string; met: boolean };
}

/** The benchmark's figures: printed last, each with its baseline from the same run and their ratio. */
export function printFigures(title: string, rows: FigureRow[], notes: string[] = []): void {
  const widths = [
    Math.max(7, ...rows.map((row) => row.measure.length)),
    Math.max(3, ...rows.map((row) => row.app.length)),
    Math.max(8, ...rows.map((row) => row.baseline.length)),
  ] as const;
  console.log(`\n== ${title} ==`);
  console.log(
    `${'measure'.padEnd(widths[0])}  ${'app'.padStart(widths[1])}  ${'baseline'.padStart(widths[2])}   ratio  aim`,
  );
  for (const row of rows) {
    const aim = row.aim ? `${row.aim.text}: ${row.aim.met ? 'met' : 'NOT met'}` : '';
    console.log(
      `${row.measure.padEnd(widths[0])}  ${row.app.padStart(widths[1])}  ${row.baseline.padStart(widths[2])}  ${(row.ratio !== undefined && Number.isFinite(row.ratio) ? `${row.ratio.toFixed(2)}x` : '-').padStart(6)}  ${aim}`,
    );
  }
  for (const note of notes) console.log(note);
}
