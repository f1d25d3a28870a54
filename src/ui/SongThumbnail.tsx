import { Image, ImageLoadEventData } from 'expo-image';
import { useState } from 'react';

import { useImagesWanted } from './imagesOnView';
import { MySong } from '../mySong';

export const THUMBNAIL_WIDTH = 170;
/** The placeholder's height: a 16:9 thumbnail 170 wide, rounded down. */
export const PLACEHOLDER_HEIGHT = 95;

const placeholder = require('../asset/image.png');

type Shown = { kind: 'loading' } | { kind: 'loaded'; height: number } | { kind: 'failed' };

/**
 * A song's video thumbnail, 170 wide with the height of the image's own proportions, through the
 * disk cache so a thumbnail seen once comes back without a download. The app's artwork stands in
 * while it loads, and stays when the image cannot be had at all. It is decorative: every row that
 * shows it is named by the song's title, so a screen reader skips the picture (an empty alt).
 */
export function SongThumbnail({ song }: { song: MySong }) {
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  const wanted = useImagesWanted();

  if (shown.kind === 'failed' || !wanted) {
    return (
      <Image
        testID={wanted ? 'thumbnail-placeholder' : 'thumbnail-waiting'}
        source={placeholder}
        accessibilityLabel=""
        style={{ width: THUMBNAIL_WIDTH, height: PLACEHOLDER_HEIGHT }}
      />
    );
  }

  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) {
      setShown({ kind: 'loaded', height: (THUMBNAIL_WIDTH * source.height) / source.width });
    }
  };
  return (
    <Image
      testID="thumbnail"
      source={{ uri: song.thumbnailUrl() }}
      accessibilityLabel=""
      cachePolicy="disk"
      placeholder={placeholder}
      placeholderContentFit="cover"
      onLoad={onLoad}
      onError={() => setShown({ kind: 'failed' })}
      style={{
        width: THUMBNAIL_WIDTH,
        height: shown.kind === 'loaded' ? shown.height : PLACEHOLDER_HEIGHT,
      }}
    />
  );
}
