/** The phone's one bundle holds the member screens' code already: nothing to load ahead. */
export function loadMemberCodeAhead(): void {
  return;
}
