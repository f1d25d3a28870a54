import { ChangeNotifier } from '../state/ChangeNotifier';

/**
 * The app's handle on one embedded YouTube player. It is plain data and events, so a screen
 * state can own it; the player's view (EmbeddedPlayerView) draws whatever it holds and reports
 * back the end of a video and failures.
 */

/** How every player of the app is set up; anything not named here is off. */
export const playerOptions = {
  autoplay: true,
  captions: true,
  captionLanguage: 'en',
  showThumbnail: false,
  startSeconds: 0,
  endSeconds: undefined,
} as const;

export type PlayerOptions = typeof playerOptions;

/** Why nothing plays: a line in the app's language, and the detail for whoever can act on it. */
export interface PlayerFailure {
  line: string;
  detail: string;
  /** The network may be to blame, so trying again can help. */
  retryable?: boolean;
}

/** The video itself cannot be played (no id, refused or missing on YouTube). */
export const cannotPlayVideo = (detail: string): PlayerFailure => ({
  line: 'មិនអាចចាក់វីដេអូនេះបានទេ',
  detail,
});

/** YouTube's player cannot be reached at all, which is most often the network. */
export const cannotReachYouTube = (detail: string): PlayerFailure => ({
  line: 'មិនអាចភ្ជាប់ទៅ YouTube បានទេ។ សូមពិនិត្យអ៊ីនធឺណិត ហើយព្យាយាមម្តងទៀត។',
  detail,
  retryable: true,
});

const noVideoId = (videoId: string) =>
  videoId === '' ? cannotPlayVideo('this song has no video id') : undefined;

/** The player's own error codes (and their names in the phone's player), for people. */
const youTubeErrors: Record<string, string> = {
  2: 'the video id is not valid',
  invalid_parameter: 'the video id is not valid',
  5: 'this video cannot be played here',
  HTML5_error: 'this video cannot be played here',
  100: 'the video was not found, or it is private',
  video_not_found: 'the video was not found, or it is private',
  101: 'its owner does not allow it to be played in other apps',
  150: 'its owner does not allow it to be played in other apps',
  embed_not_allowed: 'its owner does not allow it to be played in other apps',
};

export function youTubeError(code: number | string): PlayerFailure {
  return cannotPlayVideo(youTubeErrors[String(code)] ?? `the player reported an error (${code})`);
}

export class EmbeddedPlayer extends ChangeNotifier {
  /** The id of the video in the player. */
  videoId: string;
  /** Grows on every load, so that loading the video already in the player restarts it. */
  loadCount = 0;
  /** Why the video in the player cannot be played; cleared by the next load. */
  error?: PlayerFailure;
  /** Grows on every retry: a player that never reached YouTube starts over from nothing. */
  attempt = 0;
  /** Asked to pause (the sleep timer); the next load plays again. */
  paused = false;
  readonly options: PlayerOptions = playerOptions;
  private readonly endedListeners = new Set<() => void>();

  constructor(
    videoId: string,
    /** Plays nothing and offers an "End video" button instead (tests, runs with no network). */
    readonly standIn = false,
  ) {
    super();
    this.videoId = videoId;
    this.error = noVideoId(videoId);
  }

  /** Plays that video from second 0. */
  loadVideoById(videoId: string): void {
    this.videoId = videoId;
    this.loadCount += 1;
    this.error = noVideoId(videoId);
    this.paused = false;
    this.notify();
  }

  /** Tries the video in the player again, after a failure the network may have caused. */
  retry(): void {
    this.attempt += 1;
    this.loadVideoById(this.videoId);
  }

  /** Pauses the video where it is; the player's own controls can play it on. */
  pause(): void {
    this.paused = true;
    this.notify();
  }

  /** Plays on from where it was paused. */
  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    this.notify();
  }

  onEnded(listener: () => void): () => void {
    this.endedListeners.add(listener);
    return () => this.endedListeners.delete(listener);
  }

  /**
   * Called by the view when the video playing has ended. With no video id in the player the
   * user sees only the "cannot play" message, so a late end of the video before it moves nothing.
   */
  reportEnded(): void {
    if (this.videoId === '') return;
    for (const listener of [...this.endedListeners]) listener();
  }

  /** Called by the view when the video cannot be played. */
  reportError(failure: PlayerFailure): void {
    this.error = failure;
    this.notify();
  }
}
