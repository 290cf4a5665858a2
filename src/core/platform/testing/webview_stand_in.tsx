// react-native-webview's WebView for tests: the native view cannot run under jest, so a test mocks
// the package with this class, typed by the library's own props and ref.
import { Component } from 'react';
import { View, type HostInstance, type NativeSyntheticEvent } from 'react-native';
import type { WebView, WebViewMessageEvent, WebViewProps } from 'react-native-webview';

/** The event `onError` is called with (the package does not export its name). */
type WebViewErrorEvent = Parameters<NonNullable<WebViewProps['onError']>>[0];

/** The web view as the library declares it: the props it was given, the scripts run through its ref. */
export class WebViewStandIn
  extends Component<WebViewProps>
  implements Pick<WebView, 'injectJavaScript'>
{
  readonly injected: string[] = [];

  injectJavaScript = (script: string): void => {
    this.injected.push(script);
  };

  override render() {
    return <View testID="web-view" />;
  }
}

// Only `nativeEvent` is read of an event; the targets are the host view, which jest has none of.
const NO_HOST = null as unknown as HostInstance;

function syntheticEvent<T>(type: string, nativeEvent: T): NativeSyntheticEvent<T> {
  return {
    type,
    nativeEvent,
    target: NO_HOST,
    currentTarget: NO_HOST,
    bubbles: false,
    cancelable: false,
    defaultPrevented: false,
    eventPhase: 0,
    isTrusted: true,
    timeStamp: 0,
    preventDefault: () => undefined,
    isDefaultPrevented: () => false,
    stopPropagation: () => undefined,
    isPropagationStopped: () => false,
    persist: () => undefined,
  };
}

const PAGE = {
  url: 'https://www.youtube.com/',
  loading: false,
  title: '',
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
};

/** What the page posted with `window.ReactNativeWebView.postMessage`. */
export function pageMessage(data: string): WebViewMessageEvent {
  return syntheticEvent('message', { ...PAGE, data });
}

/** The page could not be loaded at all. */
export function pageLoadError(): WebViewErrorEvent {
  return syntheticEvent('error', {
    ...PAGE,
    loading: true,
    code: -2,
    description: 'net::ERR_INTERNET_DISCONNECTED',
  });
}
