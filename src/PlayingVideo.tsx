import { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  useWindowDimensions,
  View,
  ViewProps,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { PlayerBanner } from './ads/banners';
import { recentlyPlayed } from './history/recentLists';
import { ItemListUi, LEAST_TITLE_WIDTH } from './itemlistui';
import { MySong } from './mySong';
import { openWith, PlayerOpening, RootStackParamList } from './navigation';
import { OpenedByAddress } from './openedByAddress';
import { addressedReads } from './openedByAddress.state';
import { firstPlayerScreen } from './platform/firstScreen';
import { shareSheet } from './platform/share';
import { EmbeddedPlayerView } from './player/EmbeddedPlayerView';
import {
  SLEEP_CHOICES,
  SleepChoice,
  sleepChoiceLabel,
  SLEEP_TIMER_NAME,
  SleepTimer,
  sleepTimerLabel,
} from './player/sleepTimer';
import { _ItemDetailState, ItemDetailDependencies } from './PlayingVideo.state';
import { songAddressOf } from './songLink';
import { useStateObject } from './state/useStateObject';
import {
  controlNames,
  currentEntryProps,
  LOADING_NAME,
  toggleButtonProps,
} from './ui/accessibility';
import { MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { loadingIndicatorProps, RetryView } from './ui/LoadingView';
import { rowFocusProps, scrollEndProps } from './ui/scrollEndProps';
import { colors, red } from './ui/theme';

type Props = NativeStackScreenProps<RootStackParamList, 'Playingvideo'>;

/**
 * The player, pushed above the tab shell by every song tap, or opened by a song's address: then
 * the song is read first and its related list is that of its category.
 */
export function Playingvideo({ route, navigation }: Props) {
  const { params } = route;
  // The address names the song on screen, so a reload or a bookmark comes back to it; the entry
  // is replaced, not added, so Back still leaves the player.
  const onSongShown = useCallback(
    (song: MySong, opened: MySong) => {
      navigation.setOptions({ title: song.title ?? '' });
      if (song !== opened) navigation.setParams({ playing: songAddressOf(song) });
    },
    [navigation],
  );
  const player = (opening: PlayerOpening) => (
    <PlayerScreen opening={opening} onBack={() => navigation.goBack()} onSongShown={onSongShown} />
  );
  if ('song' in params) return player(params);
  return (
    <OpenedByAddress read={addressedReads.song(params)}>
      {(song) => player(openWith.sameCategory(song))}
    </OpenedByAddress>
  );
}

/**
 * What the related list needs under a full-width video, its title row and the banner to show its
 * header and a few rows. A window shorter than that (a phone turned sideways, a zoomed desktop)
 * scrolls as a whole, its video kept to a share of the height so the title row shows under it.
 */
const RELATED_LEAST_HEIGHT = 300;
const SHORT_WINDOW_VIDEO_SHARE = 0.5;

/**
 * The player's layout for a window: in a tall one the video stays on top and the related list
 * scrolls under it; in a short one the whole screen scrolls. Both draw the same tree, so turning
 * the phone keeps the video playing.
 */
function playerLayout(window: { width: number; height: number }) {
  const fullWidthVideo = (window.width * 9) / 16;
  const short = window.height < fullWidthVideo + RELATED_LEAST_HEIGHT;
  const videoWidth = short
    ? Math.min(window.width, (window.height * SHORT_WINDOW_VIDEO_SHARE * 16) / 9)
    : window.width;
  return { short, videoWidth };
}

/** The player screen itself; tests give it their own catalogue, database and player. */
export function PlayerScreen({
  opening,
  onBack,
  onSongShown,
  dependencies,
}: {
  opening: PlayerOpening;
  onBack?: () => void;
  /** Told each song the player shows, the opened one first (the page's title and address). */
  onSongShown?: (song: MySong, opened: MySong) => void;
  dependencies?: ItemDetailDependencies;
}) {
  const [state] = useState(
    () =>
      new _ItemDetailState(opening, {
        shareSheet,
        recentlyPlayed: recentlyPlayed(),
        ...dependencies,
      }),
  );
  const [choosingSleep, setChoosingSleep] = useState(false);
  useEffect(() => {
    state.initState();
    return () => state.close();
  }, [state]);
  useStateObject(state);
  // Committed with its song, so a song page's prerendered player gives way in the frame that
  // paints this one.
  useLayoutEffect(() => firstPlayerScreen.markShown(), []);

  const { currentSong, relatedSongs } = state;
  useEffect(
    () => onSongShown?.(currentSong, opening.song),
    [onSongShown, currentSong, opening.song],
  );
  const { short, videoWidth } = playerLayout(useWindowDimensions());
  const relatedEnd = state.relatedScroll && scrollEndProps(state.relatedScroll);
  return (
    <SafeAreaView style={styles.screen} role="main">
      <ScrollView
        testID="player-scroll"
        scrollEnabled={short}
        contentContainerStyle={!short && styles.wholeHeight}
        {...(short && relatedEnd)}
      >
        <View style={[styles.video, { width: videoWidth }]}>
          {state.player ? (
            <EmbeddedPlayerView player={state.player} />
          ) : (
            <View style={styles.noPlayer} />
          )}
        </View>
        <View style={styles.titleRow}>
          {/* Android has its system back; the other platforms get a way back without a title bar. */}
          {onBack && Platform.OS !== 'android' && (
            <Pressable
              onPress={onBack}
              accessibilityRole="button"
              accessibilityLabel={controlNames.back}
              hitSlop={8}
              style={styles.back}
            >
              <MaterialIcons name="arrow-back" size={22} color={colors.grey600} />
            </Pressable>
          )}
          <KText style={styles.title} testID="player-title" role="heading">
            {currentSong.title ?? ''}
          </KText>
          <ShareButton enabled={state.shareLink !== undefined} onPress={() => state.shareSong()} />
          <SleepTimerButton
            timer={state.sleepTimer}
            onChoose={() => setChoosingSleep((open) => !open)}
          />
          <LikeButton liked={state.isFavorite === 1} onPress={() => void state.toggleFavorite()} />
        </View>
        {choosingSleep && (
          <SleepChoices
            onChoice={(choice) => {
              state.sleepTimer.set(choice);
              setChoosingSleep(false);
            }}
          />
        )}
        <View style={styles.divider} />
        <ScrollView
          style={short ? styles.relatedInPage : styles.related}
          scrollEnabled={!short}
          {...(!short && relatedEnd)}
          testID="related-scroll"
        >
          <View style={styles.header}>
            <KText>បន្ទាប់</KText>
            <View style={styles.autoplay}>
              <KText>បន្តស្វ័យប្រវត្តិ</KText>
              <Switch
                value={state.autoplay}
                onValueChange={(value) => state.onAutoplayChanged(value)}
                accessibilityLabel="បន្តស្វ័យប្រវត្តិ"
                trackColor={{ true: red[200] }}
                thumbColor={state.autoplay ? colors.primary : undefined}
              />
            </View>
          </View>
          <View style={styles.list}>
            {relatedSongs.items.map((song, position) => (
              <Pressable
                // Entries are only ever appended, so a position names one entry for good.
                key={position}
                onPress={() => state.playRelated(position)}
                accessibilityRole="button"
                {...rowFocusProps(state.relatedScroll, position, relatedSongs.items.length)}
                {...currentEntryProps(song.url === currentSong.url)}
                style={[
                  styles.frame,
                  song.url === currentSong.url ? styles.framePlaying : styles.frameIdle,
                ]}
              >
                <ItemListUi song={song} />
              </Pressable>
            ))}
          </View>
          {/* With no rows the area cannot be scrolled to its end, which is what asks again. */}
          {relatedSongs.items.length === 0 && relatedSongs.hasFailed && (
            <RetryView onRetry={() => state.loadRelated()} />
          )}
        </ScrollView>
      </ScrollView>
      {relatedSongs.isLoading && relatedSongs.items.length > 0 && (
        <View style={styles.loadingBar} {...loadingIndicatorProps}>
          <KText>{LOADING_NAME}</KText>
        </View>
      )}
      <PlayerBanner
        networks={state.ads.networks}
        placementId={state.adIds.playerBannerPlacementId}
      />
    </SafeAreaView>
  );
}

function LikeButton({ liked, onPress }: { liked: boolean; onPress: () => void }) {
  return (
    <RoundButton
      icon="favorite"
      label={liked ? 'បានចូលចិត្ត' : 'ចូលចិត្ត'}
      circleColor={liked ? colors.primary : colors.grey}
      onPress={onPress}
      accessibility={toggleButtonProps(liked)}
      testID="like-circle"
    />
  );
}

/** Shares the song in the player; greyed out and inert for a song that has no link. */
function ShareButton({ enabled, onPress }: { enabled: boolean; onPress: () => void }) {
  return (
    <RoundButton
      icon="share"
      label="ចែករំលែក"
      circleColor={colors.grey}
      onPress={onPress}
      disabled={!enabled}
      accessibility={{ accessibilityRole: 'button', accessibilityState: { disabled: !enabled } }}
      testID="share-circle"
    />
  );
}

/** Offers the sleep times while off; while set it shows the time left, and a tap cancels it. */
function SleepTimerButton({ timer, onChoose }: { timer: SleepTimer; onChoose: () => void }) {
  useStateObject(timer);
  return (
    <RoundButton
      icon="bedtime"
      name={SLEEP_TIMER_NAME}
      label={sleepTimerLabel(timer)}
      circleColor={timer.isSet ? colors.primary : colors.grey}
      onPress={() => (timer.isSet ? timer.cancel() : onChoose())}
      // Not a toggle: a tap offers the choices, or cancels the one made.
      accessibility={{ accessibilityRole: 'button' }}
      testID="sleep-circle"
    />
  );
}

function SleepChoices({ onChoice }: { onChoice: (choice: SleepChoice) => void }) {
  return (
    <View style={styles.sleepChoices} role="group" aria-label={SLEEP_TIMER_NAME}>
      {SLEEP_CHOICES.map((choice) => (
        <Pressable
          key={choice}
          onPress={() => onChoice(choice)}
          accessibilityRole="button"
          style={styles.sleepChoice}
        >
          <KText style={styles.sleepChoiceText}>{sleepChoiceLabel(choice)}</KText>
        </Pressable>
      ))}
    </View>
  );
}

/** A white icon in a 33 by 33 circle with a small label under it; circle and label tap as one. */
function RoundButton({
  icon,
  name,
  label,
  circleColor,
  onPress,
  disabled = false,
  accessibility,
  testID,
}: {
  icon: 'favorite' | 'share' | 'bedtime';
  /** Its name for a screen reader, where the label shows something else (the time left). */
  name?: string;
  label: string;
  circleColor: string;
  onPress: () => void;
  disabled?: boolean;
  /** Its role and state for a screen reader; it is named by its label. */
  accessibility: ViewProps;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={name ?? label}
      {...accessibility}
      style={[styles.like, disabled && styles.disabled]}
    >
      <View style={[styles.likeCircle, { backgroundColor: circleColor }]} testID={testID}>
        <MaterialIcons name={icon} size={18} color={colors.white} />
      </View>
      <KText style={styles.likeLabel}>{label}</KText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  wholeHeight: { flexGrow: 1 },
  video: { alignSelf: 'center' },
  noPlayer: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
  // In a narrow window (a phone zoomed to 200 %) the round buttons go under the title rather
  // than past the window's edge.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8 },
  back: { marginRight: 8 },
  title: { flexGrow: 1, flexShrink: 1, flexBasis: LEAST_TITLE_WIDTH, fontSize: 15 },
  like: { marginLeft: 10, alignItems: 'center' },
  likeCircle: {
    width: 33,
    height: 33,
    borderRadius: 16.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  likeLabel: { fontSize: 10, marginTop: 2 },
  disabled: { opacity: 0.4 },
  sleepChoices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 6,
    paddingHorizontal: 8,
    paddingBottom: 8,
  },
  sleepChoice: {
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: red[200],
    backgroundColor: red[50],
  },
  sleepChoiceText: { fontSize: 13, color: red[900] },
  divider: { height: 1, width: '100%', backgroundColor: colors.rowBorder },
  related: { flex: 1 },
  relatedInPage: { flexGrow: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  autoplay: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  list: { padding: 4 },
  frame: { margin: 0.9, borderRadius: 5, borderWidth: 1 },
  framePlaying: { borderColor: red[200] },
  frameIdle: { borderColor: 'transparent' },
  loadingBar: { minHeight: 40, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
