import { useCallback, useEffect, useRef, useState } from 'react';

import { cannotReachYouTube, EmbeddedPlayer, playerOptions, youTubeError } from './EmbeddedPlayer';
import { PlayerFrame } from './PlayerFrame';
import { usePolledProgress } from './usePolledProgress';
import { useStateObject } from '../state/useStateObject';

/** The part of YouTube's IFrame API the app uses. */
interface YouTubePlayer {
  loadVideoById(video: { videoId: string; startSeconds: number }): void;
  stopVideo(): void;
  pauseVideo(): void;
  playVideo(): void;
  getCurrentTime(): number;
  getDuration(): number;
  destroy(): void;
}

interface YouTubeEvent {
  target: YouTubePlayer;
  data: number;
}

interface YouTubeApi {
  Player: new (
    element: HTMLElement,
    config: {
      width: string;
      height: string;
      videoId: string;
      playerVars: Record<string, number | string>;
      events: {
        onReady: (event: YouTubeEvent) => void;
        onStateChange: (event: YouTubeEvent) => void;
        onError: (event: YouTubeEvent) => void;
      };
    },
  ) => YouTubePlayer;
  PlayerState: { ENDED: number; PLAYING: number };
}

declare global {
  interface Window {
    YT?: YouTubeApi;
    onYouTubeIframeAPIReady?: () => void;
  }
}

const IFRAME_API_URL = 'https://www.youtube.com/iframe_api';

const playerVars: Record<string, number | string> = {
  autoplay: playerOptions.autoplay ? 1 : 0,
  cc_load_policy: playerOptions.captions ? 1 : 0,
  cc_lang_pref: playerOptions.captionLanguage,
  start: playerOptions.startSeconds,
  // The player's own controls stay; everything else is off.
  controls: 1,
  rel: 0,
  loop: 0,
  iv_load_policy: 3,
  playsinline: 1,
};

let apiLoading: Promise<YouTubeApi> | undefined;

/** Loads YouTube's script once per page; a failed load is tried again by the next player. */
function loadIframeApi(): Promise<YouTubeApi> {
  if (window.YT?.Player) return Promise.resolve(window.YT);
  apiLoading ??= new Promise<YouTubeApi>((resolve, reject) => {
    const previousReady = window.onYouTubeIframeAPIReady;
    window.onYouTubeIframeAPIReady = () => {
      previousReady?.();
      if (window.YT) resolve(window.YT);
    };
    const script = document.createElement('script');
    script.src = IFRAME_API_URL;
    script.async = true;
    script.onerror = () => {
      apiLoading = undefined;
      script.remove();
      reject(new Error('the YouTube player could not be loaded (no network?)'));
    };
    document.head.appendChild(script);
  });
  return apiLoading;
}

/** The browser's player: YouTube's IFrame API on an element of its own. */
export function YouTubePlayerView({ player }: { player: EmbeddedPlayer }) {
  const { videoId, loadCount, paused, error } = useStateObject(player);
  const host = useRef<HTMLDivElement>(null);
  const youTube = useRef<YouTubePlayer | undefined>(undefined);
  const [playing, setPlaying] = useState(false);

  // Until a player is ready, each load (re)starts making one with the latest video, so a load
  // asked for meanwhile is not lost, and one after a failed script tries the script again.
  useEffect(() => {
    if (youTube.current) {
      if (loadCount > 0) loadInto(youTube.current, videoId);
      return;
    }
    // The app itself opens offline (its files are kept by the service worker); YouTube does not.
    if (!navigator.onLine) {
      player.reportError(cannotReachYouTube('the browser is offline'));
      return;
    }
    let cancelled = false;
    let created: YouTubePlayer | undefined;
    loadIframeApi().then(
      (api) => {
        if (cancelled || !host.current) return;
        // The API replaces the element it is given; React keeps the one around it.
        const element = document.createElement('div');
        host.current.replaceChildren(element);
        created = new api.Player(element, {
          width: '100%',
          height: '100%',
          videoId,
          playerVars,
          events: {
            onReady: ({ target }) => {
              youTube.current = target;
              // Paused before it was ready (a full-screen ad came first): it starts held.
              if (player.paused) target.pauseVideo();
            },
            onStateChange: ({ data }) => {
              setPlaying(data === api.PlayerState.PLAYING);
              if (data === api.PlayerState.ENDED) player.reportEnded();
            },
            onError: ({ data }) => player.reportError(youTubeError(data)),
          },
        });
      },
      (error: Error) => !cancelled && player.reportError(cannotReachYouTube(error.message)),
    );
    return () => {
      cancelled = true;
      if (!youTube.current) created?.destroy();
    };
  }, [player, videoId, loadCount]);

  useEffect(() => {
    if (paused) youTube.current?.pauseVideo();
    else youTube.current?.playVideo();
  }, [paused]);

  // A phone back in coverage says so: YouTube is tried again without a tap.
  useEffect(() => {
    if (!error?.retryable) return;
    const retry = () => player.retry();
    window.addEventListener('online', retry);
    return () => window.removeEventListener('online', retry);
  }, [player, error]);

  useEffect(
    () => () => {
      youTube.current?.destroy();
      youTube.current = undefined;
    },
    [player],
  );

  const readProgress = useCallback(async () => {
    const target = youTube.current;
    const duration = target?.getDuration() ?? 0;
    return target && duration > 0 ? target.getCurrentTime() / duration : 0;
  }, []);
  const progress = usePolledProgress(playing, readProgress);

  return (
    <PlayerFrame player={player} progress={progress}>
      {() => <div ref={host} style={{ width: '100%', height: '100%' }} />}
    </PlayerFrame>
  );
}

/** A song without a video id stops the one before it, which would play on unseen, with sound. */
function loadInto(target: YouTubePlayer, videoId: string): void {
  if (videoId === '') target.stopVideo();
  else target.loadVideoById({ videoId, startSeconds: playerOptions.startSeconds });
}
