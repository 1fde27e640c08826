/*
 * Checks BottomSheet's visibility, its modal settings, its ways of closing and its spacing. Each
 * test renders through `showSheet`, which returns the mocks for closing the sheet and for tapping
 * its content.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BottomSheet } from './BottomSheet';

const frame = { x: 0, y: 0, width: 390, height: 844 };

/**
 * The metrics are given up front, so the sheet has its insets in the first render without a native
 * measurement. An omitted `maxHeight` arrives as undefined, which lets the sheet's own default
 * apply.
 */
function showSheet({ visible = true, maxHeight }: { visible?: boolean; maxHeight?: number | `${number}%` } = {}) {
  const onClose = jest.fn();
  const onChoose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={{ frame, insets: { top: 24, bottom: 34, left: 0, right: 0 } }}>
      <BottomSheet visible={visible} onClose={onClose} title="Choose Profile Photo" maxHeight={maxHeight}>
        <Text onPress={onChoose}>Open camera</Text>
      </BottomSheet>
    </SafeAreaProvider>,
  );
  return { onClose, onChoose };
}

describe('BottomSheet', () => {
  it('shows nothing while closed', () => {
    showSheet({ visible: false });
    expect(screen.queryByText('Choose Profile Photo')).toBeNull();
    expect(screen.queryByText('Open camera')).toBeNull();
  });

  it('slides its title and content up as a modal layer, named by the title, over the dimmed screen', () => {
    showSheet();
    expect(screen.getByText('Open camera')).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(Modal).props).toEqual(
      expect.objectContaining({ transparent: true, animationType: 'slide', 'aria-label': 'Choose Profile Photo' }),
    );
    expect(screen.getByTestId('bottom-sheet-overlay')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.4)' });
  });

  // The actions are functions because `screen` has something to query only after the test has
  // rendered the sheet.
  it.each([
    ['a tap on the dimmed screen', () => fireEvent.press(screen.getByLabelText('Close'))],
    ['the system back', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('asks to close on %s', (_case, act) => {
    const { onClose } = showSheet();
    act();
    // The sheet only asks: `visible` stays true here, and hiding it is up to the owner.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a tap inside the sheet for its content', () => {
    const { onClose, onChoose } = showSheet();
    fireEvent.press(screen.getByText('Open camera'));
    expect(onChoose).toHaveBeenCalledTimes(1);
    // The closing area lies behind the sheet as a sibling, not around it, so a tap on the content
    // doesn't reach it.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps its content above the bottom inset, within its height limit', () => {
    showSheet({ maxHeight: '60%' });
    // The bottom padding is the sheet's own 20 plus the bottom inset of 34, which gives 54.
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({
      backgroundColor: '#fff',
      borderTopLeftRadius: 20,
      paddingBottom: 54,
      maxHeight: '60%',
    });
  });
});
