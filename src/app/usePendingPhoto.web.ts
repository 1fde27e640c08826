/**
 * The browser never ends the page under an open file chooser, so no photo waits at start; the
 * picker and the upload then stay out of the first screen's scripts.
 */
export function usePendingPhoto(): void {}
