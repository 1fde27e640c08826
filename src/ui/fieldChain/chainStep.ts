import type { ReturnKeyTypeOptions, SubmitBehavior } from 'react-native';

export interface ChainStep {
  returnKeyType: ReturnKeyTypeOptions;
  /** Keeps the keyboard up while the focus moves on; the last field lets it go as it submits. */
  submitBehavior: SubmitBehavior;
  /** The field the key moves to, or undefined where it submits the form. */
  next: number | undefined;
}

/** What the keyboard's action key (Enter on the web) does in field `index` of `count`. */
export function chainStep(index: number, count: number): ChainStep {
  const last = index >= count - 1;
  return last
    ? { returnKeyType: 'done', submitBehavior: 'blurAndSubmit', next: undefined }
    : { returnKeyType: 'next', submitBehavior: 'submit', next: index + 1 };
}
