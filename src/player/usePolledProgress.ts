import { useEffect, useState } from 'react';

const PROGRESS_POLL_MS = 500;

/**
 * The share of the video played, read from the player while it plays; the players report no
 * progress events of their own, so it is asked for.
 */
export function usePolledProgress(playing: boolean, read: () => Promise<number>): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    if (!playing) return;
    let live = true;
    const poll = setInterval(() => {
      read().then(
        (share) => live && setProgress(Math.min(1, Math.max(0, share))),
        () => undefined, // a player torn down mid-read has nothing to show
      );
    }, PROGRESS_POLL_MS);
    return () => {
      live = false;
      clearInterval(poll);
    };
  }, [playing, read]);
  return progress;
}
