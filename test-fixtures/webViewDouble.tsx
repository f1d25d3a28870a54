/**
 * react-native-webview's place taken by a double of the page react-native-youtube-iframe loads:
 * it records what the library posts and injects, answers the library's getter scripts, and lets
 * a test speak the page's messages (ready, state changes, errors) as the IFrame player sends
 * them. Installed for every screen test by test-setup/screens.setup.js.
 */
import { forwardRef, useEffect, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

interface PageProps extends ViewProps {
  onMessage?: (event: { nativeEvent: { data: string } }) => void;
  onError?: (event: { nativeEvent: { description: string } }) => void;
  source?: { uri?: string; html?: string };
}

class YouTubePage {
  injected: string[] = [];
  posted: string[] = [];
  /** How many web views have been drawn since the reset: a new one loads the page anew. */
  mounts = 0;
  currentTime = 0;
  duration = 200;
  private props?: PageProps;

  reset(): void {
    this.injected = [];
    this.posted = [];
    this.mounts = 0;
    this.currentTime = 0;
    this.duration = 200;
    this.props = undefined;
  }

  attach(props: PageProps): void {
    this.props = props;
  }

  /** A message of the IFrame player's page, as `window.ReactNativeWebView.postMessage` sends it. */
  say(eventType: string, data?: unknown): void {
    this.props?.onMessage?.({ nativeEvent: { data: JSON.stringify({ eventType, data }) } });
  }

  /** The IFrame player's state change, by its number (0 ended, 1 playing, 2 paused). */
  changeState(state: number): void {
    this.say('playerStateChange', state);
  }

  /** The web view could not load the page (offline). */
  failToLoad(description: string): void {
    this.props?.onError?.({ nativeEvent: { description } });
  }

  inject(script: string): void {
    this.injected.push(script.trim());
    // The getters post their answer back, as the page's script does.
    const getter = /eventType: '(getCurrentTime|getDuration)'/.exec(script)?.[1];
    if (getter) {
      queueMicrotask(() =>
        this.say(getter, getter === 'getCurrentTime' ? this.currentTime : this.duration),
      );
    }
  }
}

export const youTubePage = new YouTubePage();

export const WebViewDouble = forwardRef<unknown, PageProps>(function WebViewDouble(props, ref) {
  youTubePage.attach(props);
  useEffect(() => void (youTubePage.mounts += 1), []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script: string) => youTubePage.inject(script),
    postMessage: (message: string) => void youTubePage.posted.push(message),
  }));
  return <View testID="youtube-web-view" style={props.style} />;
});
