/*
 * Draws the list of playlists, the screen of one playlist and the player's chooser, each from a
 * state object made in playlists.state. The views read the state's fields, choose what to show
 * from its status, and turn taps into calls on it; database work and toasts stay on the state's
 * side. The two screens make their state and read again on a later focus, while their views take a
 * ready state as a prop. A drag runs from the handle's gesture to the row's offset on screen, then
 * through the measured row places to an index that the state's move takes.
 */
import { useFocusEffect } from '@react-navigation/native';
import { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ComponentProps, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  FlatList,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  ViewProps,
} from 'react-native';

import { Playlist } from './database/playlists';
import { ItemListUi } from './itemlistui';
import { MySong } from './mySong';
import { openInPlaylist, RootStackParamList, useAppNavigation } from './navigation';
import {
  _AddToPlaylistState,
  _PlaylistsState,
  _PlaylistState,
  PLAYLISTS_READ_FAILED,
} from './playlists.state';
import { useScreenStateBeforePaint } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { LoadingView, RetryView } from './ui/LoadingView';
import { PlayAllBar } from './ui/PlayAllBar';
import {
  choicePill,
  choiceRow,
  choiceText,
  colors,
  fontFamily,
  readableColumn,
  red,
} from './ui/theme';

export { PLAYLISTS_TITLE } from './playlists.state';

export const CREATE_PLAYLIST = 'បង្កើតបញ្ជីចាក់';
export const NEW_PLAYLIST = 'បញ្ជីចាក់ថ្មី';
export const NAME_HINT = 'ឈ្មោះបញ្ជីចាក់';
export const SAVE = 'រក្សាទុក';
export const CANCEL = 'បោះបង់';
export const REMOVE = 'លុប';
export const NO_PLAYLISTS = 'មិនទាន់មានបញ្ជីចាក់ទេ';
export const EMPTY_PLAYLIST = 'បញ្ជីចាក់នេះមិនទាន់មានបទទេ';
export const PLAYLIST_NOT_FOUND = 'រកមិនឃើញបញ្ជីចាក់នេះទេ';
export const ADD_TO_PLAYLIST = 'បន្ថែមទៅបញ្ជីចាក់';
/**
 * The labels from here on carry a name or title, so that a screen reader can tell one row's
 * buttons from the next row's, where the icons are the same.
 */
export const renameLabel = (name: string) => `ប្តូរឈ្មោះ ${name}`;
export const removeLabel = (name: string) => `លុប ${name}`;
export const confirmRemoveText = (name: string) => `លុបបញ្ជីចាក់ ${name}?`;
export const moveLabel = (title: string) => `ផ្លាស់ទី ${title}`;
export const removeSongLabel = (title: string) => `ដកចេញពីបញ្ជីចាក់ ${title}`;
export const songCount = (count: number) => `${count} បទ`;

/**
 * Taken from the component's own props, so the compiler checks an icon name against what
 * MaterialIcons accepts.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The icon has no text, so the label is what a screen reader says for the button. The touch area
 * is wider than the drawing: 22 for the icon and 8 of padding on both sides make 38, and a hitSlop
 * of 6 on each side brings it to about 50.
 */
function IconButton({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.iconButton}
    >
      <MaterialIcons name={icon} size={22} color={colors.grey600} />
    </Pressable>
  );
}

function TextButton({
  label,
  onPress,
  strong = false,
}: {
  label: string;
  onPress: () => void;
  /**
   * Marks the main choice of a pair, white on the primary colour. When it is false the style
   * arrays hold false, which React Native skips.
   */
  strong?: boolean;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={[styles.textButton, strong && styles.textButtonStrong]}
    >
      <KText style={[styles.textButtonText, strong && styles.textButtonTextStrong]}>{label}</KText>
    </Pressable>
  );
}

/** A name typed in place: Enter or "រក្សាទុក" saves it, "បោះបង់" leaves it. */
function NameField({
  initial = '',
  onSave,
  onCancel,
}: {
  /**
   * Read once, when the field first appears; a later change of this prop does not replace what is
   * being typed.
   */
  initial?: string;
  /**
   * Gets the text as typed, blanks included. The state trims or refuses it, so the field needs no
   * check of its own.
   */
  onSave: (name: string) => void;
  onCancel: () => void;
}) {
  // The typed text lives here and not in the state object. After a refused or failed save the
  // state leaves its naming mode on, so this field stays mounted and the text is still there for
  // another try.
  const [name, setName] = useState(initial);
  return (
    <View style={styles.nameRow}>
      <TextInput
        style={styles.nameField}
        value={name}
        onChangeText={setName}
        placeholder={NAME_HINT}
        accessibilityLabel={NAME_HINT}
        autoFocus
        onSubmitEditing={() => onSave(name)}
        returnKeyType="done"
      />
      <TextButton label={SAVE} strong onPress={() => onSave(name)} />
      <TextButton label={CANCEL} onPress={onCancel} />
    </View>
  );
}

/** Reads again each time the screen comes back into view: another tab may have changed it. */
function useReloadOnFocus(state: { reload(): Promise<void> }) {
  // True until the first focus has passed. A ref and not state, since changing it needs no redraw.
  const first = useRef(true);
  // useFocusEffect runs its effect again when the callback changes while the screen is in focus.
  // useCallback keeps it the same for one state; without it a mere redraw would start another
  // read.
  useFocusEffect(
    useCallback(() => {
      // The first focus comes with the opening of the screen, and the state's initState already
      // starts a read for that; reading here too would do the same work twice.
      if (first.current) {
        first.current = false;
        return;
      }
      void state.reload();
    }, [state]),
  );
}

/** The list of the user's playlists, at /playlists, opened from the favourites tab. */
export function Playlists() {
  const state = useScreenStateBeforePaint((services) => new _PlaylistsState(services));
  useReloadOnFocus(state);
  return <PlaylistsView state={state} />;
}

export function PlaylistsView({ state }: { state: _PlaylistsState }) {
  // Hooks stand above the early returns below, because React needs the same hooks in the same
  // order on each draw, whatever the status is.
  useStateObject(state);
  const navigation = useAppNavigation();
  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') {
    return <RetryView message={PLAYLISTS_READ_FAILED} onRetry={() => state.retry()} />;
  }
  return (
    <FlatList
      testID="playlists"
      role="main"
      style={styles.screen}
      contentContainerStyle={styles.list}
      data={state.playlists}
      keyExtractor={(playlist) => String(playlist.id)}
      ListHeaderComponent={
        state.editing === 'new' ? (
          <NameField
            onSave={(name) => void state.saveName(name)}
            onCancel={() => state.edit(undefined)}
          />
        ) : (
          <Pressable
            onPress={() => state.edit('new')}
            accessibilityRole="button"
            accessibilityLabel={CREATE_PLAYLIST}
            style={styles.create}
          >
            <MaterialIcons name="playlist-add" size={22} color={colors.primary} />
            <KText style={styles.createText}>{CREATE_PLAYLIST}</KText>
          </Pressable>
        )
      }
      ListEmptyComponent={<KText style={styles.emptyText}>{NO_PLAYLISTS}</KText>}
      renderItem={({ item }) => (
        <PlaylistRow
          playlist={item}
          state={state}
          onOpen={() => navigation.navigate('Playlist', { playlistId: String(item.id) })}
        />
      )}
    />
  );
}

/**
 * Shows one of three faces: the name field, the question before removal, or the plain row. The
 * state's edit and askRemove each clear the other's mark, so a row is not being renamed and
 * removed at once, and opening one row's field closes the field or question of another.
 */
function PlaylistRow({
  playlist,
  state,
  onOpen,
}: {
  playlist: Playlist;
  state: _PlaylistsState;
  onOpen: () => void;
}) {
  // The field hands over just the text; saveName finds the playlist in state.editing. With editing
  // at 7 the save renames playlist 7, and with "new", set from the list's header, it creates one.
  if (state.editing === playlist.id) {
    return (
      <View style={styles.card}>
        <NameField
          initial={playlist.name}
          onSave={(name) => void state.saveName(name)}
          onCancel={() => state.edit(undefined)}
        />
      </View>
    );
  }
  // The first tap on delete just sets confirmingRemove. The removal itself starts from the button
  // in this question, and cancelling clears the mark without touching the database.
  if (state.confirmingRemove === playlist.id) {
    return (
      <View style={[styles.card, styles.confirm]} role="alert">
        <KText style={styles.confirmText}>{confirmRemoveText(playlist.name)}</KText>
        <TextButton label={REMOVE} strong onPress={() => void state.remove(playlist.id)} />
        <TextButton label={CANCEL} onPress={() => state.askRemove(undefined)} />
      </View>
    );
  }
  return (
    <View style={styles.card}>
      <Pressable
        style={styles.playlistOpen}
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={`${playlist.name} ${songCount(playlist.songCount)}`}
      >
        <MaterialIcons name="queue-music" size={28} color={colors.primary} />
        <View style={styles.playlistText}>
          <KText style={styles.playlistName} numberOfLines={2}>
            {playlist.name}
          </KText>
          <KText style={styles.count}>{songCount(playlist.songCount)}</KText>
        </View>
      </Pressable>
      <IconButton
        icon="edit"
        label={renameLabel(playlist.name)}
        onPress={() => state.edit(playlist.id)}
      />
      <IconButton
        icon="delete-outline"
        label={removeLabel(playlist.name)}
        onPress={() => state.askRemove(playlist.id)}
      />
    </View>
  );
}

type PlaylistProps = NativeStackScreenProps<RootStackParamList, 'Playlist'>;

/** One playlist, at /playlist/<id>: its songs in its order. */
export function PlaylistScreen({ route, navigation }: PlaylistProps) {
  // The id travels in the route as text, so it may be anything typed into an address. "12" gives
  // 12, while "abc" gives NaN and "1.5" is no integer, so both become -1 below. That id goes
  // through the ordinary read, which ends in "notFound" when the database has no such playlist.
  const id = Number(route.params.playlistId);
  const state = useScreenStateBeforePaint(
    (services) => new _PlaylistState(Number.isSafeInteger(id) ? id : -1, services),
  );
  // The read answers later, so the title follows every change from here on.
  useLayoutEffect(
    () => state.subscribe(() => navigation.setOptions({ title: state.playlist?.name ?? '' })),
    [navigation, state],
  );
  useReloadOnFocus(state);
  return <PlaylistView state={state} />;
}

export function PlaylistView({ state }: { state: _PlaylistState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  // One measure book for the life of the view. The rows write into it from onLayout without a
  // redraw; the lazy initialiser keeps later draws from building a new one.
  const [rows] = useState(() => new RowPlaces());
  // The row in the finger's hold and how far it has gone from its place, in layout units;
  // undefined while nothing is dragged, which also lets the list scroll again. The row is known by
  // its url and not by its index, so the lift stays with the song if the order changes.
  const [dragged, setDragged] = useState<{ url: string; dy: number }>();

  if (state.status === 'loading') return <LoadingView />;
  if (state.status === 'failed') {
    return <RetryView message={PLAYLISTS_READ_FAILED} onRetry={() => state.retry()} />;
  }
  if (state.status === 'notFound') {
    return (
      <View style={[styles.screen, styles.centre]} role="main">
        <KText>{PLAYLIST_NOT_FOUND}</KText>
      </View>
    );
  }
  // playAll answers undefined for an empty playlist, and then nothing opens. Otherwise the player
  // starts with the first song of the order asked for, which need not be the first row here.
  const play = (songs: MySong[] | undefined) => {
    if (songs) navigation.navigate('Playingvideo', openInPlaylist(songs[0], songs));
  };
  // A ScrollView, not a virtualised list: a drag needs every row's place within one content box.
  return (
    <ScrollView
      testID="playlist-songs"
      role="main"
      style={styles.screen}
      contentContainerStyle={styles.list}
      scrollEnabled={dragged === undefined}
    >
      <PlayAllBar
        disabled={state.songs.length === 0}
        onPlay={(order) => play(state.playAll(order))}
      />
      {state.songs.length === 0 && <KText style={styles.emptyText}>{EMPTY_PLAYLIST}</KText>}
      {state.songs.map((song, index) => (
        <View
          // A song is in a playlist once, so its video id names its row; a moved row keeps its
          // element, and with it the keyboard's focus.
          key={song.url}
          onLayout={({ nativeEvent }) => rows.place(index, nativeEvent.layout)}
          style={[
            styles.songRow,
            dragged?.url === song.url && [
              styles.lifted,
              { transform: [{ translateY: dragged?.dy ?? 0 }] },
            ],
          ]}
        >
          <DragHandle
            title={song.title ?? ''}
            position={index}
            count={state.songs.length}
            onDrag={(dy) => setDragged({ url: song.url ?? '', dy })}
            onDrop={(dy) => {
              // The offset goes first: a row drawn at its new place with dy still added would
              // appear too far along.
              setDragged(undefined);
              // A drop that passes no other row's middle gives back the same index, and move then
              // returns without a save. The index is the row's place at the last draw, the one its
              // measured place was stored under.
              void state.move(index, rows.placeAfterDrag(index, dy));
            }}
            onStep={(step) => void state.move(index, index + step)}
          />
          <Pressable
            style={styles.songOpen}
            onPress={() => navigation.navigate('Playingvideo', openInPlaylist(song, state.songs))}
            accessibilityRole="button"
          >
            <ItemListUi song={song} />
          </Pressable>
          <IconButton
            icon="remove-circle-outline"
            label={removeSongLabel(song.title ?? '')}
            onPress={() => void state.removeSong(song)}
          />
        </View>
      ))}
    </ScrollView>
  );
}

/** Where each row lies, so a drag knows over which row it was let go. */
class RowPlaces {
  /**
   * Layouts by row index, with y measured inside the list's content box, so scrolling does not
   * change them. An index whose row has not been measured yet is a hole.
   */
  private readonly places: { y: number; height: number }[] = [];

  /**
   * Called again when a row's layout changes; the newer measure replaces the older.
   */
  place(index: number, layout: { y: number; height: number }): void {
    this.places[index] = layout;
  }

  /** The row whose middle the dragged row's middle has passed, counting from where it was. */
  placeAfterDrag(index: number, dy: number): number {
    // With rows 50 high the middles lie at 25, 75, 125 and 175. Row 0 dragged by 110 has its
    // middle at 135, past 75 and 125, so it lands at 2. Row 3 dragged by -60 has its middle at
    // 115, above 125 but not above 75, so it also lands at 2.
    const from = this.places[index];
    // A row not yet measured cannot be compared, so it stays where it is.
    if (!from) return index;
    const middle = from.y + from.height / 2 + dy;
    let target = index;
    this.places.forEach((place, i) => {
      const placeMiddle = place.y + place.height / 2;
      // Rows may differ in height, so each is compared by its own middle. Max keeps the farthest
      // row passed on the way down, and min below does so on the way up. The comparison is strict:
      // a middle that just meets another has not passed it.
      if (i > index && middle > placeMiddle) target = Math.max(target, i);
      if (i < index && middle < placeMiddle) target = Math.min(target, i);
    });
    return target;
  }
}

/**
 * One finger's drag of a row, made once for the row's life: the responder keeps its measure of
 * the gesture across redraws, while the row's latest handlers are followed.
 */
class DragGesture {
  /**
   * Until the first follow, a gesture runs into these empty handlers and does nothing.
   */
  private onDrag: (dy: number) => void = () => undefined;
  private onDrop: (dy: number) => void = () => undefined;
  /**
   * The callbacks look up this.onDrag and this.onDrop at the moment they run. So follow can swap
   * the handlers in the middle of a drag, while the responder and its count of the distance stay
   * the same.
   */
  readonly handlers = PanResponder.create({
    // Claims the touch as soon as the finger lands on the handle, before it has moved.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    // The list must not take the gesture over to scroll: this finger moves a row.
    onPanResponderTerminationRequest: () => false,
    // dy is the whole distance since the gesture began, not the step since the last event, so the
    // view stores it as it is and adds nothing up.
    onPanResponderMove: (_, { dy }) => this.onDrag(dy),
    onPanResponderRelease: (_, { dy }) => this.onDrop(dy),
    // A gesture taken away, by the system for one, counts as a drop with no distance: the lift
    // ends and the order stays.
    onPanResponderTerminate: () => this.onDrop(0),
  }).panHandlers;

  /**
   * The handlers close over the row's index of one draw. After a row has moved from 2 to 0, an old
   * onDrop would still move whatever now lies at 2.
   */
  follow(onDrag: (dy: number) => void, onDrop: (dy: number) => void): void {
    this.onDrag = onDrag;
    this.onDrop = onDrop;
  }
}

/**
 * Moves its row: dragged by a finger (or a mouse), or with the arrow keys while it has the
 * keyboard's focus; a screen reader offers the same steps as actions.
 */
function DragHandle({
  title,
  position,
  count,
  onDrag,
  onDrop,
  onStep,
}: {
  title: string;
  /**
   * Counted from 0, as the list's indexes are; the values told to a screen reader below add 1.
   */
  position: number;
  count: number;
  onDrag: (dy: number) => void;
  onDrop: (dy: number) => void;
  /**
   * -1 goes towards the top of the list, 1 towards its end.
   */
  onStep: (step: -1 | 1) => void;
}) {
  const [gesture] = useState(() => new DragGesture());
  // The view passes new functions on each of its draws, so this runs after those draws and keeps
  // the gesture on the latest index.
  useEffect(() => gesture.follow(onDrag, onDrop), [gesture, onDrag, onDrop]);
  // ViewProps has no onKeyDown, hence the cast; the handler is spread onto the view on the web
  // alone.
  const keys = {
    onKeyDown: (event: { key: string; preventDefault: () => void }) => {
      // Other keys pass untouched, so Tab can still leave the handle.
      if (event.key !== 'ArrowUp' && event.key !== 'ArrowDown') return;
      // An arrow key would otherwise scroll the page as well as move the row.
      event.preventDefault();
      // No check for the ends is needed here: move clamps the target. ArrowUp on row 0 asks for
      // -1, which becomes 0, equals the start and changes nothing.
      onStep(event.key === 'ArrowUp' ? -1 : 1);
    },
  } as ViewProps;
  // To a screen reader the handle is an adjustable value, the row's place: the third of five songs
  // reads as 3/5. "increment" raises that number, so it moves the song down the list.
  return (
    <View
      {...gesture.handlers}
      {...(Platform.OS === 'web' ? keys : {})}
      focusable
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={moveLabel(title)}
      // Its place in the list, which the arrow keys (or a reader's swipes) change.
      aria-valuemin={1}
      aria-valuemax={count}
      aria-valuenow={position + 1}
      aria-valuetext={`${position + 1}/${count}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={({ nativeEvent }) =>
        onStep(nativeEvent.actionName === 'decrement' ? -1 : 1)
      }
      style={styles.handle}
      testID="drag-handle"
    >
      <MaterialIcons name="drag-indicator" size={24} color={colors.grey600} />
    </View>
  );
}

/**
 * The player's chooser: the playlists to add the song in the player to, and a new one named on
 * the spot. Shown under the title row while open.
 */
export function AddToPlaylistChooser({
  state,
  song,
}: {
  state: _AddToPlaylistState;
  song: MySong;
}) {
  // Runs before the check for a closed chooser, as a hook must run on each draw, open or not.
  useStateObject(state);
  if (!state.isOpen) return null;
  // The status lines stand beside the list and do not replace it. Reopening sets the status to
  // "loading" without emptying the playlists, so names from the last read can still be tapped
  // meanwhile. Cancelling the new name folds the whole chooser, as a successful add does.
  return (
    <View style={styles.chooser} role="group" aria-label={ADD_TO_PLAYLIST}>
      {state.status === 'loading' && <KText style={styles.count}>Loading...</KText>}
      {state.status === 'failed' && <KText style={styles.count}>{PLAYLISTS_READ_FAILED}</KText>}
      {state.playlists.map((playlist) => (
        <Pressable
          key={playlist.id}
          onPress={() => void state.addTo(playlist, song)}
          accessibilityRole="button"
          style={styles.choice}
        >
          <KText style={styles.choiceText}>{playlist.name}</KText>
        </Pressable>
      ))}
      {state.naming ? (
        <NameField
          onSave={(name) => void state.createWith(name, song)}
          onCancel={() => state.fold()}
        />
      ) : (
        <Pressable
          onPress={() => state.startNaming()}
          accessibilityRole="button"
          accessibilityLabel={NEW_PLAYLIST}
          style={[styles.choice, styles.choiceNew]}
        >
          <MaterialIcons name="add" size={16} color={red[900]} />
          <KText style={styles.choiceText}>{NEW_PLAYLIST}</KText>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A lifted row needs its zIndex, or the rows after it would be drawn over it as it moves down. The
 * handle's style is cast to a plain object because touchAction and its cursor value are meant for
 * the browser and not for React Native's own style types.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { padding: 4, ...readableColumn },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    marginBottom: 4,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: red[200],
    backgroundColor: red[50],
  },
  createText: { fontSize: 14, color: red[900] },
  emptyText: { fontSize: 14, textAlign: 'center', padding: 24 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 2,
    paddingRight: 4,
    backgroundColor: colors.rowBackground,
    borderWidth: 1,
    borderColor: colors.rowBorder,
    borderRadius: 5,
  },
  confirm: { flexWrap: 'wrap', padding: 8, gap: 8 },
  confirmText: { flexGrow: 1, fontSize: 14 },
  playlistOpen: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10 },
  playlistText: { flex: 1 },
  playlistName: { fontSize: 14 },
  // Black, not the grey of the dates: small grey text on the rows' light grey is too faint.
  count: { fontSize: 12, color: colors.black },
  iconButton: { padding: 8 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, padding: 6 },
  nameField: {
    flexGrow: 1,
    flexBasis: 160,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: colors.grey,
    backgroundColor: colors.white,
    fontFamily,
    fontSize: 14,
  },
  textButton: { paddingHorizontal: 12, paddingVertical: 8, borderRadius: 5 },
  textButtonStrong: { backgroundColor: colors.primary },
  textButtonText: { fontSize: 14, color: colors.primary },
  textButtonTextStrong: { color: colors.white },
  songRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 2,
    backgroundColor: colors.white,
  },
  lifted: { zIndex: 1, opacity: 0.85, boxShadow: '0 2px 8px rgba(0,0,0,0.3)' },
  // The finger on the handle moves the row; the browser must not take it as a scroll.
  handle: { padding: 8, touchAction: 'none', cursor: 'grab' } as object,
  songOpen: { flex: 1 },
  chooser: choiceRow,
  choice: { ...choicePill, flexDirection: 'row', alignItems: 'center', gap: 2 },
  choiceNew: { borderStyle: 'dashed' },
  choiceText,
});
