import { PlayerFrame } from './PlayerFrame';
import { StandInPlayerView } from './StandInPlayerView';
import { EmbeddedPlayer } from '../../platform/player/EmbeddedPlayer';
import { YouTubePlayerView } from '../../platform/player/YouTubePlayerView';

/** The player's view at full width and 16:9, with its progress bar under it. */
export function EmbeddedPlayerView({ player }: { player: EmbeddedPlayer }) {
  return player.standIn ? (
    <StandInPlayerView player={player} />
  ) : (
    <YouTubePlayerView player={player} Frame={PlayerFrame} />
  );
}
