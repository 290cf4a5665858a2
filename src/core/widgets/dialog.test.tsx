import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { createTestStore, type TestApp } from '../state/testing/test_store';
import { Dialog, type DialogProps } from './dialog';
import { loadIconFonts } from './testing/icons';

let app: TestApp;
beforeAll(loadIconFonts);
beforeEach(() => {
  app = createTestStore();
});

function show(props: Partial<DialogProps> = {}) {
  const onDismiss = jest.fn();
  render(
    <Dialog
      title="Leave?"
      onDismiss={onDismiss}
      dismissLabel="Stay"
      testID="dialog"
      scrimTestID="scrim"
      closeTestID="close"
      {...props}
    >
      <Text>Body</Text>
    </Dialog>,
    { wrapper: app.wrapper },
  );
  return onDismiss;
}

/** Android's back button, or Escape in a browser: both reach the modal's request to close. */
const pressBack = () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
const pressScrim = () =>
  fireEvent.press(screen.getByTestId('scrim', { includeHiddenElements: true }));

describe('Dialog', () => {
  it.each([
    ['a tap on the scrim', pressScrim],
    ['the back action', pressBack],
    ['its ×', () => fireEvent.press(screen.getByTestId('close'))],
  ])('is dismissed by %s', (_, act) => {
    const onDismiss = show({ closeButton: true });
    act();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('without a dismiss handler keeps no scrim to tap, no × and ignores the back action', () => {
    show({ onDismiss: undefined, closeButton: true });
    expect(screen.queryByTestId('scrim', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('close')).toBeNull();
    expect(() => pressBack()).not.toThrow();
    expect(screen.getByTestId('dialog')).toBeTruthy();
  });

  it('is a modal view named by its title, its scrim hidden from screen readers', () => {
    show({ role: 'alertdialog' });
    const card = screen.getByTestId('dialog');
    expect(card.props.accessibilityViewIsModal).toBe(true);
    expect(card.props.role).toBe('alertdialog');
    expect(card.props.accessibilityLabel).toBe('Leave?');
    expect(screen.getByRole('header')).toHaveTextContent('Leave?');
    expect(screen.queryByTestId('scrim')).toBeNull();
    expect(
      screen.getByTestId('scrim', { includeHiddenElements: true }).props.accessibilityLabel,
    ).toBe('Stay');
  });

  it('answers with its buttons, and a button without a handler is dimmed and deaf', () => {
    const cancel = jest.fn();
    show({
      cancel: { label: 'Cancel', onPress: cancel, testID: 'cancel' },
      confirm: { label: 'Saving…', testID: 'confirm' },
    });
    fireEvent.press(screen.getByTestId('cancel'));
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirm')).toBeDisabled();
  });

  it.each([
    [false, 'fade'],
    [true, 'none'],
  ])('with reduced motion %s opens with %s', (reduced, animation) => {
    app.fakes.motion.set(reduced);
    show();
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });
});
