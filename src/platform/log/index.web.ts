import { formatValues } from './format';
import type { Logger } from './types';

export type { Logger, LogValue, LogValues, PublicText } from './types';
export { describeError, describeReply, publicText } from './format';

// The browser build keeps its debug lines: the browser console is where the web app is examined.
export const log: Logger = {
  debug(label, values) {
    console.log(label, ...formatValues(values));
  },
  warn(label, values) {
    console.warn(label, ...formatValues(values));
  },
};
