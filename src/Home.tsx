import { useEffect, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { catalogueStore } from './catalogue';
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { KText } from './ui/KText';

// Placeholder shell: proves the store answers until the tab shell is built.
export function Home() {
  const [songs, setSongs] = useState<CatalogueDocument[]>([]);
  useEffect(() => {
    void catalogueStore()
      .collection('song')
      .orderBy('postdate', 'desc')
      .limit(15)
      .get()
      .then(setSongs);
  }, []);
  return (
    <ScrollView>
      {songs.map((song) => (
        <View key={song.id}>
          <KText>{song.textOrUndefined('title')}</KText>
        </View>
      ))}
    </ScrollView>
  );
}
