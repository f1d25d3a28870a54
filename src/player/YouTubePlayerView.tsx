import { useCallback, useEffect, useRef, useState } from 'react';
import type { WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';
import YoutubeIframe, {
  InitialPlayerParams,
  PLAYER_STATES,
  YoutubeIframeRef,
} from 'react-native-youtube-iframe';

import { cannotReachYouTube, EmbeddedPlayer, playerOptions, youTubeError } from './EmbeddedPlayer';
import { PlayerFrame } from './PlayerFrame';
import { usePolledProgress } from './usePolledProgress';
import { useStateObject } from '../state/useStateObject';

const initialPlayerParams: InitialPlayerParams = {
  showClosedCaptions: playerOptions.captions,
  cc_lang_pref: playerOptions.captionLanguage,
  start: playerOptions.startSeconds,
  // The player's own controls stay; everything else is off.
  controls: true,
  loop: false,
  rel: false,
  iv_load_policy: 3,
};

/** The phone's player: YouTube's IFrame player in a web view, through react-native-youtube-iframe. */
export function YouTubePlayerView({ player }: { player: EmbeddedPlayer }) {
  const { videoId, loadCount, paused, attempt } = useStateObject(player);
  const ref = useRef<YoutubeIframeRef>(null);
  const ready = useRef(false);
  const shown = useRef({ videoId, loadCount });
  const [playing, setPlaying] = useState(false);

  // A retry draws a new web view, which is not ready until it says so.
  useEffect(() => {
    ready.current = false;
  }, [attempt]);

  // The library loads a changed id by itself (from second 0, playing), but ignores a load of the
  // id already in the player: that one is restarted here.
  useEffect(() => {
    const before = shown.current;
    shown.current = { videoId, loadCount };
    if (ready.current && loadCount !== before.loadCount && videoId === before.videoId) {
      ref.current?.seekTo(playerOptions.startSeconds, true);
    }
  }, [videoId, loadCount]);

  const readProgress = useCallback(async () => {
    const iframe = ref.current;
    if (!iframe) return 0;
    const [time, duration] = await Promise.all([iframe.getCurrentTime(), iframe.getDuration()]);
    return duration > 0 ? time / duration : 0;
  }, []);
  const progress = usePolledProgress(playing, readProgress);

  return (
    <PlayerFrame player={player} progress={progress}>
      {(size) =>
        size && (
          <YoutubeIframe
            key={attempt}
            ref={ref}
            width={size.width}
            height={size.height}
            videoId={videoId}
            play={playerOptions.autoplay && !paused}
            initialPlayerParams={initialPlayerParams}
            forceAndroidAutoplay
            webViewProps={{
              mediaPlaybackRequiresUserAction: false,
              onError: (event: WebViewErrorEvent) =>
                player.reportError(
                  cannotReachYouTube(`no connection to YouTube (${event.nativeEvent.description})`),
                ),
            }}
            onReady={() => {
              ready.current = true;
              // The `play` prop's message is lost on some phones; a seek on a cued video starts
              // it, and goes through the web view's script injection, which always arrives.
              if (playerOptions.autoplay) ref.current?.seekTo(playerOptions.startSeconds, true);
            }}
            onChangeState={(state: PLAYER_STATES) => {
              setPlaying(state === PLAYER_STATES.PLAYING);
              if (state === PLAYER_STATES.ENDED) player.reportEnded();
            }}
            onError={(code: string) => player.reportError(youTubeError(code))}
          />
        )
      }
    </PlayerFrame>
  );
}
