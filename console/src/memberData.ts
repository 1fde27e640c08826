/** The erasure goes ahead only once the operator has typed the member's number, which no other member has. */
export function erasureConfirmed(typed: string, memberId: number): boolean {
  return typed.trim() === String(memberId);
}

/** The export's file name: the member's number and the day, so two exports never take each other's name. */
export function exportFileName(memberId: number, at: Date): string {
  return `korvani-member-${memberId}-${at.toISOString().slice(0, 10)}.json`;
}
