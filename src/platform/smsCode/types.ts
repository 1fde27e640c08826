export type StopListening = () => void;

/**
 * One-time codes that arrive by SMS while a code screen waits: on Android the SMS Retriever hands
 * over an SMS that carries the app's hash (no SMS permission); in a browser WebOTP hands over the
 * code of an SMS bound to the page's origin, once the member allows it. Where neither exists,
 * listening does nothing.
 */
export interface SmsCodeReader {
  /** Hands over the text of each such SMS (the code alone, in a browser) until stopped. */
  listen(handler: (text: string) => void): StopListening;
}
