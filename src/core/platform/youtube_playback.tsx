import { useCallback, useMemo } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { palette } from '../theme/palette';
import type { YoutubePlayerFactory, YoutubeSurface } from './youtube_player';
import { WebViewYoutubePlayer, youtubePageHtml } from './youtube_player_webview';

// The page's address as YouTube sees it: the embedded player refuses a page without an origin.
const PAGE_ORIGIN = 'https://www.youtube.com';

/** Shows a device's YouTube player: its page in a web view that never takes touches itself. */
const WebViewYoutubeSurface: YoutubeSurface = ({ controller, style, testID }) => {
  const player = controller instanceof WebViewYoutubePlayer ? controller : null;
  const source = useMemo(
    () => ({ html: youtubePageHtml(controller.videoId), baseUrl: PAGE_ORIGIN }),
    [controller.videoId],
  );
  const attach = useCallback(
    (view: WebView | null) => {
      player?.attach(view ? (script) => view.injectJavaScript(script) : null);
    },
    [player],
  );
  if (!player) return <View style={[{ backgroundColor: palette.black }, style]} testID={testID} />;
  return (
    <View style={style} testID={testID} pointerEvents="none">
      <WebView
        ref={attach}
        source={source}
        // Only YouTube's own pages load in it.
        originWhitelist={['https://www.youtube.com', 'https://*.youtube.com', 'about:blank']}
        javaScriptEnabled
        allowsInlineMediaPlayback
        mediaPlaybackRequiresUserAction={false}
        scrollEnabled={false}
        style={{ flex: 1, backgroundColor: palette.black }}
        onMessage={(e: WebViewMessageEvent) => player.receive(e.nativeEvent.data)}
        onError={() => player.fail()}
      />
    </View>
  );
};

/** A device's YouTube players: YouTube's IFrame Player API in a web view. */
export function youtubePlayback(): {
  createYoutubePlayer: YoutubePlayerFactory;
  YoutubeSurface: YoutubeSurface;
} {
  return {
    createYoutubePlayer: (videoId) => new WebViewYoutubePlayer(videoId),
    YoutubeSurface: WebViewYoutubeSurface,
  };
}
