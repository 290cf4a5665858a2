/*
 * Checks the width steps of responsiveMaxWidth on both sides of each breakpoint, and that
 * ResponsiveCenter applies them once its frame reports a layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ResponsiveCenter, responsiveMaxWidth } from './responsive_center';

describe('responsiveMaxWidth', () => {
  it.each([
    [320, 320],
    [839, 839],
    [840, 720],
    [1199, 720],
    [1200, 920],
    [2560, 920],
  ])('gives %i room a width of %i', (available, expected) => {
    expect(responsiveMaxWidth(available)).toBe(expected);
  });
});

describe('ResponsiveCenter', () => {
  it('limits its content once it knows how wide it is', () => {
    render(
      <ResponsiveCenter>
        <Text>inside</Text>
      </ResponsiveCenter>,
    );
    const content = screen.getByText('inside').parent!.parent!;
    const frame = content.parent!.parent!;
    // No real layout runs under jest, so the measured width is sent by hand; 1300 is at least
    // 1200, which gives a limit of 920.
    fireEvent(frame, 'layout', { nativeEvent: { layout: { width: 1300, height: 800 } } });
    expect(screen.getByText('inside').parent!.parent).toHaveStyle({ maxWidth: 920 });
  });
});
