import { EmbeddedPlayer } from './EmbeddedPlayer';
import { StandInPlayerView } from './StandInPlayerView';
import { YouTubePlayerView } from './YouTubePlayerView';

/** The player's view at full width and 16:9, with its progress bar under it. */
export function EmbeddedPlayerView({ player }: { player: EmbeddedPlayer }) {
  return player.standIn ? (
    <StandInPlayerView player={player} />
  ) : (
    <YouTubePlayerView player={player} />
  );
}
