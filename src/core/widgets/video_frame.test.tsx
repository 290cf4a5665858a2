import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { FakeVideoPlayer } from '../platform/testing/fakes';
import { createTestStore, type TestApp } from '../state/testing/test_store';
import { fittedPicture, VideoFrame, type VideoFrameProps } from './video_frame';

let app: TestApp;
let player: FakeVideoPlayer;
beforeEach(() => {
  app = createTestStore();
  player = new FakeVideoPlayer('https://media.test/a.mp4');
});

function show(props: Partial<VideoFrameProps> = {}) {
  render(
    <VideoFrame player={player} fit="contain" testID="frame" surfaceTestID="surface" {...props}>
      <Text>Over the picture</Text>
    </VideoFrame>,
    { wrapper: app.wrapper },
  );
}

const layOut = (width: number, height: number) =>
  fireEvent(screen.getByTestId('frame'), 'layout', { nativeEvent: { layout: { width, height } } });
const surfaceStyle = () => StyleSheet.flatten(screen.getByTestId('surface').props.style);

describe('VideoFrame', () => {
  it.each([
    ['a portrait clip in a wide box', { width: 720, height: 1280 }, { width: 168.75, height: 300 }],
    ['a landscape clip in a tall box', { width: 1280, height: 720 }, { width: 400, height: 225 }],
    [
      'a clip of no size yet, at the fallback shape',
      { width: 0, height: 0 },
      { width: 150, height: 300 },
    ],
  ])('contains %s at its own shape', (_, size, picture) => {
    player.size = size;
    show({ aspect: 0.5 });
    layOut(400, 300);
    expect(surfaceStyle()).toMatchObject(picture);
    expect(fittedPicture({ width: 400, height: 300 }, player, 0.5)).toEqual(picture);
  });

  it('refits when the player learns its size', () => {
    player.size = { width: 0, height: 0 };
    show();
    layOut(400, 300);
    expect(surfaceStyle()).toMatchObject({ width: 168.75, height: 300 });
    player.size = { width: 1280, height: 720 };
    act(() => player.emit());
    expect(surfaceStyle()).toMatchObject({ width: 400, height: 225 });
  });

  it('covers: the surface fills the frame whatever the shapes', () => {
    player.size = { width: 1280, height: 720 };
    show({ fit: 'cover' });
    expect(screen.getByTestId('frame').props.onLayout).toBeUndefined();
    expect(surfaceStyle()).toMatchObject({ position: 'absolute', width: '100%', height: '100%' });
  });

  it('hugging, the rounded frame takes the picture size, its overlay inside it', () => {
    show({ rounded: true, hug: true });
    layOut(400, 300);
    const frame = screen.getByText('Over the picture').parent?.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({
      width: 168.75,
      height: 300,
      borderRadius: 24,
    });
  });

  it('keeps a hidden picture mounted, showing the player it was given, unseen', () => {
    show({ fit: 'cover', hidden: true });
    expect(screen.getByTestId('surface').props.accessibilityHint).toBe(player.url);
    expect(surfaceStyle().opacity).toBe(0);
  });

  it('without a player draws the frame and its overlay, and no surface', () => {
    render(
      <VideoFrame player={null} fit="contain" surfaceTestID="surface">
        <Text>Loading</Text>
      </VideoFrame>,
      { wrapper: app.wrapper },
    );
    expect(screen.queryByTestId('surface')).toBeNull();
    expect(screen.getByText('Loading')).toBeTruthy();
  });
});
