// A stand-in for react-native-otp-auto-verify's listener API, driven as the SMS Retriever drives it.
type Handler = (sms: string, extractedOtp?: string | null) => void;

interface Start {
  handler: Handler;
  removed: boolean;
}

let starts: Start[] = [];
let failure: Error | null = null;

export function activateOtpListener(handler: Handler): Promise<{ remove: () => void }> {
  if (failure) return Promise.reject(failure);
  const start: Start = { handler, removed: false };
  starts.push(start);
  return Promise.resolve({
    remove: () => {
      start.removed = true;
    },
  });
}

export const retrieverStub = {
  /** The Retriever's broadcast: the SMS text (or its time-out notice) to the latest start's listener. */
  deliver(sms: string): void {
    const start = starts.at(-1);
    if (!start || start.removed) throw new Error('the SMS Retriever is not listening');
    start.handler(sms, null);
  },
  /** Starts that are still subscribed. */
  listening: () => starts.filter((start) => !start.removed).length,
  starts: () => starts.length,
  /** Makes later starts fail, as on a phone without Play services. */
  failStarts(error = new Error('API: SmsRetriever.API is not available on this device.')): void {
    failure = error;
  },
  reset(): void {
    starts = [];
    failure = null;
  },
};
