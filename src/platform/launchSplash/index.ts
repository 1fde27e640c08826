/** How long a splash drawn before the app's code ran has been on screen: the phone draws none. */
export function splashShownForMs(): number {
  return 0;
}
