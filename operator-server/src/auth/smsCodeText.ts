/** What an SMS of a phone code carries besides the code, from the deployment's settings. */
export interface SmsCodeSettings {
  /** The 11-character hash of the Android app's signing key, by which the SMS Retriever hands the SMS to the app. */
  androidAppHash?: string;
  /** The origin people reach; its host binds the code to the web app for browsers' WebOTP. */
  publicOrigin?: string;
}

/**
 * The SMS of a phone sign-in code. The origin-bound line must be the last, with nothing after it,
 * for WebOTP to read it; the app hash stands alone on its line for the SMS Retriever.
 */
export function phoneCodeSms(code: string, { androidAppHash, publicOrigin }: SmsCodeSettings): string {
  const tail: string[] = [];
  if (androidAppHash) tail.push(androidAppHash);
  if (publicOrigin) tail.push(`@${new URL(publicOrigin).hostname} #${code}`);
  const text = `Your Korvani code is ${code}.`;
  return tail.length === 0 ? text : [text, '', ...tail].join('\n');
}
