import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/**
 * Why an embedded YouTube player cannot play: a bad id, the browser's player failing, a video
 * removed or private, one its owner keeps off other sites, or no player at all (no network, or a
 * platform without one).
 */
export type YoutubeErrorKind =
  'none' | 'invalid_id' | 'html5' | 'not_found' | 'not_embeddable' | 'unavailable';

export interface YoutubePlayerValue {
  readonly playing: boolean;
  readonly error: YoutubeErrorKind;
}

/** One embedded YouTube player, made for one video; it starts muted and plays once it can. */
export interface YoutubePlayerController {
  readonly videoId: string;
  readonly value: YoutubePlayerValue;
  /** Called with each new value; returns the unsubscribe. */
  addListener(listener: (value: YoutubePlayerValue) => void): () => void;
  play(): void;
  pause(): void;
  mute(): void;
  unmute(): void;
  /** Whether the sound is off now; true while the player is not there yet. */
  isMuted(): Promise<boolean>;
  /** Stops the player and takes it away; later calls do nothing. */
  close(): void;
}

export type YoutubePlayerFactory = (videoId: string) => YoutubePlayerController;

/** Shows a controller's player at 16:9, fitted into its box; it never takes touches itself. */
export type YoutubeSurface = ComponentType<{
  controller: YoutubePlayerController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}>;

export const NO_YOUTUBE_ERROR: YoutubePlayerValue = { playing: false, error: 'none' };
