import { ChangeNotifier } from '../../ChangeNotifier';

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

const NO_VIDEO_ID = 'this song has no video id';

/** Why a video cannot play offline: YouTube's player is never in the app's own files. */
export const NEEDS_CONNECTION = 'ត្រូវការអ៊ីនធឺណិតដើម្បីចាក់វីដេអូនេះ';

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

export function youTubeErrorReason(code: number | string): string {
  return youTubeErrors[String(code)] ?? `the player reported an error (${code})`;
}

export class EmbeddedPlayer extends ChangeNotifier {
  /** The id of the video in the player. */
  videoId: string;
  /** Grows on every load, so that loading the video already in the player restarts it. */
  loadCount = 0;
  /** Why the video in the player cannot be played; cleared by the next load. */
  error?: string;
  readonly options: PlayerOptions = playerOptions;
  private readonly endedListeners = new Set<() => void>();

  constructor(
    videoId: string,
    /** Plays nothing and offers an "End video" button instead (tests, runs with no network). */
    readonly standIn = false,
  ) {
    super();
    this.videoId = videoId;
    this.error = videoId === '' ? NO_VIDEO_ID : undefined;
  }

  /** Plays that video from second 0. */
  loadVideoById(videoId: string): void {
    this.videoId = videoId;
    this.loadCount += 1;
    this.error = videoId === '' ? NO_VIDEO_ID : undefined;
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
  reportError(reason: string): void {
    this.error = reason;
    this.notify();
  }
}
