import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CatalogueDocument, CatalogueTimestamp, FieldMap } from './catalogue/CatalogueStore';
import { ItemListUi } from './itemlistui';
import { MySong } from './mySong';

function song(fields: FieldMap): MySong {
  return MySong.fromMap(
    new CatalogueDocument('s1', {
      url: 'abc123',
      postdate: new CatalogueTimestamp(1_600_000_000, 0),
      ...fields,
    }),
  );
}

const sizeOf = (testId: string) => StyleSheet.flatten(screen.getByTestId(testId).props.style);

describe('ItemListUi', () => {
  it('shows the title in at most 3 lines and the date line in grey', async () => {
    await render(<ItemListUi song={song({ title: 'ចម្រៀង '.repeat(60) })} />);
    const title = screen.getByText(/^ចម្រៀង/);
    expect(title.props.numberOfLines).toBe(3);
    expect(title.props.ellipsizeMode).toBe('tail');
    const date = screen.getByText(/^ថ្ងៃទី\d+-ខែ9-ឆ្នាំ2020$/);
    expect(date.props.numberOfLines).toBe(6);
    expect(StyleSheet.flatten(date.props.style)).toMatchObject({ fontSize: 10, color: '#9E9E9E' });
  });

  it('writes "null" for a song without a title and leaves the date line empty for postdate 0', async () => {
    const untitled = new MySong('abc123');
    untitled.postdate = 0;
    await render(<ItemListUi song={untitled} />);
    expect(screen.getByText('null')).toBeOnTheScreen();
    expect(screen.queryByText(/ថ្ងៃទី/)).toBeNull();
  });

  it('shows the 170 × 95 placeholder while loading, then the height of the image proportions', async () => {
    await render(<ItemListUi song={song({ title: 't' })} />);
    const image = screen.getByTestId('thumbnail');
    expect(image.props.source).toEqual([
      { uri: 'https://img.youtube.com/vi/abc123/mqdefault.jpg' },
    ]);
    expect(image.props.cachePolicy).toBe('disk');
    expect(image.props.placeholder).toHaveLength(1);
    expect(sizeOf('thumbnail')).toEqual({ width: 170, height: 95 });

    await fireEvent(image, 'load', { nativeEvent: { source: { width: 320, height: 180 } } });
    expect(sizeOf('thumbnail').height).toBeCloseTo(95.625);
  });

  it('keeps the placeholder when the thumbnail cannot be loaded', async () => {
    await render(<ItemListUi song={song({ title: 't' })} />);
    await fireEvent(screen.getByTestId('thumbnail'), 'error', {
      nativeEvent: { error: 'HTTP 404' },
    });
    expect(screen.queryByTestId('thumbnail')).toBeNull();
    expect(screen.getByTestId('thumbnail-placeholder').props.source).toEqual([
      expect.objectContaining({ testUri: expect.stringContaining('asset/image.png') }),
    ]);
    expect(sizeOf('thumbnail-placeholder')).toEqual({ width: 170, height: 95 });
  });
});
