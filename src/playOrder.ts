import { MySong } from './mySong';

export type PlayOrder = 'inOrder' | 'shuffled';

/** Every item once, in a random order (Fisher–Yates); `random` gives numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const result = [...items];
  for (let i = result.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [result[i], result[j]] = [result[j], result[i]];
  }
  return result;
}

/** The songs as the player's list, in the order asked; none while there are none. */
export function inPlayOrder(
  songs: readonly MySong[],
  order: PlayOrder,
  random?: () => number,
): MySong[] | undefined {
  if (songs.length === 0) return undefined;
  return order === 'shuffled' ? shuffled(songs, random) : [...songs];
}
