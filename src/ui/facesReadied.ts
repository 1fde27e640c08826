/** The phone readies its faces with the app: nothing to lay out ahead. */
export function useFacesReadied(_holding: boolean): void {
  return;
}
