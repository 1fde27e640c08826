import { formatValues } from './format';
import type { Logger } from './types';

export type { Logger, LogValue, LogValues, PublicText } from './types';
export { describeError, describeReply, publicText } from './format';

// Release builds of the phone app drop debug lines; warnings stay.
export const log: Logger = {
  debug(label, values) {
    if (!__DEV__) return;
    console.log(label, ...formatValues(values));
  },
  warn(label, values) {
    console.warn(label, ...formatValues(values));
  },
};
