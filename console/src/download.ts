/** Hands the browser a JSON file to save, made in the page: nothing is sent again to the server. */
export function downloadJson(fileName: string, data: unknown): void {
  const url = URL.createObjectURL(new Blob([JSON.stringify(data, null, 2)], { type: 'application/json' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  // The browser reads the file after the click returns; the address is let go once it surely has.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
