import createIconSet from '@expo/vector-icons/createIconSet';

import glyphMaps from './iconGlyphs.json';

// The icon sets cut to the glyphs the app draws (`npm run fonts` writes both the fonts and the
// maps): the sets' own components carry every glyph's name in the start bundle. The family names
// are the sets' own, under which the web page declares the cut fonts.
export const Ionicons = createIconSet(
  glyphMaps.Ionicons,
  'ionicons',
  require('../../assets/fonts/Ionicons.subset.ttf'),
);

export const MaterialIcons = createIconSet(
  glyphMaps.MaterialIcons,
  'material',
  require('../../assets/fonts/MaterialIcons.subset.ttf'),
);
