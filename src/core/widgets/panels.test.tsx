import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import type { FakePlatform } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { palette } from '../theme';
import { ComingSoonPage } from './coming_soon';
import { EmptyStateWidget } from './empty_state_widget';
import { GlassCard } from './glass_card';
import { MessagePage } from './message_page';
import { PelluvoxLoader } from './pelluvox_loader';
import { Screen } from './screen';
import { SkeletonVideoGrid } from './skeletons';
import { TextField } from './text_field';
import { loadIconFonts } from './testing/icons';

let app: TestApp;
let fakes: FakePlatform;
beforeEach(() => {
  app = createTestStore();
  fakes = app.fakes;
});

beforeAll(loadIconFonts);

describe('EmptyStateWidget', () => {
  it.each([
    ['label and action', 'Browse', true, 1],
    ['a label only', 'Browse', false, 0],
    ['an action only', undefined, true, 0],
  ])('with %s', (_, actionLabel, hasAction, buttons) => {
    const onAction = jest.fn();
    render(
      <EmptyStateWidget
        icon="bookmark-outline"
        title="No words yet"
        subtitle="Tap a word to save it."
        actionLabel={actionLabel}
        onAction={hasAction ? onAction : undefined}
      />,
      { wrapper: app.wrapper },
    );
    expect(screen.getByText('No words yet')).toBeTruthy();
    expect(screen.getByText('Tap a word to save it.')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(buttons);
    if (buttons) {
      fireEvent.press(screen.getByRole('button', { name: 'Browse' }));
      expect(onAction).toHaveBeenCalledTimes(1);
    }
  });
});

describe('MessagePage', () => {
  it.each([
    ['page', ['Offline'], palette.background],
    ['panel', [], undefined],
  ] as const)('in the %s look heads %p and paints %p', (look, headers, background) => {
    render(
      <MessagePage look={look} icon="wifi-off" title="Offline" note="Try later." testID="m" />,
    );
    expect(screen.getByText('Try later.')).toBeTruthy();
    expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headers);
    expect(StyleSheet.flatten(screen.getByTestId('m').props.style).backgroundColor).toBe(
      background,
    );
  });

  it('stands in for a page not built yet under its title', () => {
    render(
      <ComingSoonPage title="Saved" icon="bookmark-outline">
        <Text>Browse</Text>
      </ComingSoonPage>,
    );
    expect(screen.getByTestId('coming-soon-Saved')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Saved' })).toBeTruthy();
    expect(screen.getByText('Coming soon.')).toBeTruthy();
    expect(screen.getByText('Browse')).toBeTruthy();
  });
});

describe('PelluvoxLoader', () => {
  it.each([false, true])('renders with reduced motion %s', (reduced) => {
    fakes.motion.set(reduced);
    render(<PelluvoxLoader size={240} showWordmark />, { wrapper: app.wrapper });
    expect(screen.getByRole('progressbar')).toHaveStyle({ height: 240 });
    expect(screen.getByText('Pelluvox')).toBeTruthy();
    expect(screen.getByText('Ω')).toBeTruthy();
  });

  it('leaves the word mark out unless asked', () => {
    render(<PelluvoxLoader size={90} />, { wrapper: app.wrapper });
    expect(screen.queryByText('Pelluvox')).toBeNull();
  });
});

describe('Screen, GlassCard and skeletons', () => {
  it('render their content', () => {
    render(
      <Screen padded testID="page">
        <GlassCard>
          <Text>Level</Text>
        </GlassCard>
        <SkeletonVideoGrid />
      </Screen>,
      { wrapper: app.wrapper },
    );
    expect(screen.getByText('Level')).toBeTruthy();
    expect(screen.getByTestId('page')).toHaveStyle({ backgroundColor: palette.background });
  });
});

describe('TextField', () => {
  it('is named by its label and edged in blue while focused', () => {
    render(<TextField label="Display name" value="" onChangeText={jest.fn()} />, {
      wrapper: app.wrapper,
    });
    const field = screen.getByLabelText('Display name');
    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: palette.primary, borderWidth: 1.5 });
    fireEvent(field, 'blur');
    expect(field).toHaveStyle({ borderColor: palette.transparent });
  });
});
