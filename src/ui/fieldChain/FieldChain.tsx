import { useRef, type ComponentType, type Ref } from 'react';
import type { TextInput, TextInputProps } from 'react-native';
import { chainStep } from './chainStep';

/** What a field component must pass on to its text field for the chain to drive it. */
export type ChainableProps = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref?: Ref<TextInput>;
};

export type ChainedField<P> = Omit<P, keyof ChainableProps> & { name: string };

export interface FieldChainProps<P extends ChainableProps> {
  /** The form's fields, top to bottom. */
  fields: readonly ChainedField<P>[];
  Field: ComponentType<P>;
  /** Run by the last field's action key, as by the form's button. */
  onSubmit: () => void;
}

/**
 * A form's fields in order: the keyboard's action key (Enter on the web) moves to the next field,
 * and on the last one submits the form.
 */
export function FieldChain<P extends ChainableProps>({ fields, Field, onSubmit }: FieldChainProps<P>) {
  const inputs = useRef<(TextInput | null)[]>([]);
  return fields.map(({ name, ...field }, index) => {
    const { next, ...keys } = chainStep(index, fields.length);
    const chained = {
      ...field,
      ...keys,
      ref: (input: TextInput | null) => {
        inputs.current[index] = input;
      },
      onSubmitEditing: () => (next === undefined ? onSubmit() : inputs.current[next]?.focus()),
      // The field's own props with the chain's put back: P again, which TypeScript cannot follow.
    } as unknown as P;
    return <Field key={name} {...chained} />;
  });
}
