import { fireEvent, render, screen } from '@testing-library/react-native';
import { useImperativeHandle } from 'react';
import { TextInput } from 'react-native';
import { type ChainableProps, FieldChain } from './FieldChain';

type ProbeProps = ChainableProps & { label: string; onFocus: (label: string) => void };

/** A field whose focus is seen by the test: the chain moves the focus through the field's ref. */
function Probe({ ref, label, onFocus, ...keys }: ProbeProps) {
  // The ref receives an object with focus alone, which is the one method the chain calls on it.
  // The cast hides the rest of TextInput, so a chain that called anything more would fail here.
  useImperativeHandle(ref, () => ({ focus: () => onFocus(label) }) as TextInput, [label, onFocus]);
  // The spread carries the chain's key props to the real input, onSubmitEditing among them;
  // without it the fired event would find no handler.
  return <TextInput accessibilityLabel={label} {...keys} />;
}

function setup(labels: string[]) {
  const focused: string[] = [];
  const onSubmit = jest.fn();
  const fields = labels.map((label) => ({ name: label, label, onFocus: (shown: string) => focused.push(shown) }));
  render(<FieldChain fields={fields} Field={Probe} onSubmit={onSubmit} />);
  const enter = (label: string) => fireEvent(screen.getByLabelText(label), 'submitEditing');
  return { focused, onSubmit, enter };
}

describe('FieldChain', () => {
  it('moves on from each field to the next, and submits from the last one only', () => {
    const { focused, onSubmit, enter } = setup(['name', 'email', 'password']);
    enter('name');
    enter('email');
    expect(focused).toEqual(['email', 'password']);
    expect(onSubmit).not.toHaveBeenCalled();
    enter('password');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The list is unchanged after the last key: submitting asks no field for the focus.
    expect(focused).toEqual(['email', 'password']);
  });

  it('submits at once from a form of one field', () => {
    const { focused, onSubmit, enter } = setup(['email']);
    enter('email');
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(focused).toEqual([]);
  });

  it('labels the action key "next" until the last field, which reads "done" and lets the keyboard go', () => {
    setup(['current', 'new', 'confirmation']);
    expect(screen.getByLabelText('current')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('current')).toHaveProp('submitBehavior', 'submit');
    expect(screen.getByLabelText('new')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('confirmation')).toHaveProp('returnKeyType', 'done');
    expect(screen.getByLabelText('confirmation')).toHaveProp('submitBehavior', 'blurAndSubmit');
  });
});
