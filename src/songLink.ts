import { MySong } from './mySong';

/**
 * A song named by an address: its catalogue document id, or, for a favourite (favourites keep
 * no document id), its video id.
 */
export type SongAddress = { songId: string } | { videoId: string };

/** The first word of the player's paths; shared links carry them, so they never change. */
export const PLAYER_PATHS = { songId: 'song', videoId: 'video' } as const;

/** The address of a song; a song that has neither a document id nor a video id has none. */
export function songAddressOf(song: MySong): SongAddress | undefined {
  if (song.documentID) return { songId: song.documentID };
  return song.url ? { videoId: song.url } : undefined;
}

export function songPath(address: SongAddress): string {
  return 'songId' in address
    ? `/${PLAYER_PATHS.songId}/${encodeURIComponent(address.songId)}`
    : `/${PLAYER_PATHS.videoId}/${encodeURIComponent(address.videoId)}`;
}

/**
 * The link a shared song travels as: the web app's player when the web app's address is known,
 * else the song's YouTube page. A song without a video id cannot be played anywhere: none.
 */
export function songLink(song: MySong, webAppUrl: string | undefined): string | undefined {
  if (!song.url) return undefined;
  const address = songAddressOf(song);
  if (webAppUrl && address) return `${webAppUrl}${songPath(address)}`;
  return `https://www.youtube.com/watch?v=${encodeURIComponent(song.url)}`;
}
