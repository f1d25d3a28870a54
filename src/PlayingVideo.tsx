import { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useId, useLayoutEffect, useState } from 'react';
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
import { CatalogueDocument } from './catalogue/CatalogueStore';
import { LEAST_TITLE_WIDTH } from './itemlistui';
import { MySong } from './mySong';
import { openWith, PlayerOpening, RootStackParamList } from './navigation';
import { OpenedByAddress } from './openedByAddress';
import { addressedReads } from './openedByAddress.state';
import { firstPlayerScreen } from './platform/firstScreen';
import { EmbeddedPlayerView } from './player/EmbeddedPlayerView';
import {
  SLEEP_CHOICES,
  SleepChoice,
  sleepChoiceLabel,
  SLEEP_TIMER_NAME,
  SleepTimer,
  sleepTimerLabel,
} from './player/sleepTimer';
import { _ItemDetailState, RepeatMode } from './PlayingVideo.state';
import { ADD_TO_PLAYLIST, AddToPlaylistChooser } from './playlists';
import { _AddToPlaylistState } from './playlists.state';
import { SongCredits } from './songCredits';
import { songAddressOf } from './songLink';
import { useScreenState } from './state/useScreenState';
import { useStateObject } from './state/useStateObject';
import { controlNames, LOADING_NAME, toggleButtonProps } from './ui/accessibility';
import { MaterialIcons } from './ui/icons';
import { KText } from './ui/KText';
import { loadingIndicatorProps, RetryView } from './ui/LoadingView';
import { PagedSongList } from './ui/PagedSongList';
import { scrollEndProps } from './ui/scrollEndProps';
import { choicePill, choiceRow, choiceText, colors, readableColumn, red } from './ui/theme';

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
  // Pushed, not navigated to: a list already lower in the stack (the one this song was played
  // from) stays where it is under the player.
  const openList = useCallback(
    (list: CreditList) =>
      list.kind === 'singer'
        ? navigation.push('SongBySinger', { singerDocument: list.document })
        : navigation.push('SongbyProduction', { productionDocument: list.document }),
    [navigation],
  );
  const player = (opening: PlayerOpening) => (
    <PlayerScreen
      opening={opening}
      onBack={() => navigation.goBack()}
      onSongShown={onSongShown}
      onOpenList={openList}
    />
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
  // Past a phone's width the player keeps to the feed's readable column.
  const width = Math.min(window.width, readableColumn.maxWidth);
  const fullWidthVideo = (width * 9) / 16;
  const short = window.height < fullWidthVideo + RELATED_LEAST_HEIGHT;
  // A tall window's video fills the column, which a prerendered song page draws the same at any
  // width; a short one's is cut to its share of the height.
  const videoWidth = short
    ? Math.min(width, (window.height * SHORT_WINDOW_VIDEO_SHARE * 16) / 9)
    : ('100%' as const);
  return { short, videoWidth };
}

/** The song list a credit opens: its singer's, or its production's. */
export interface CreditList {
  kind: 'singer' | 'production';
  document: CatalogueDocument;
}

/** The player screen itself, on the services of the provider above it. */
export function PlayerScreen({
  opening,
  onBack,
  onSongShown,
  onOpenList,
}: {
  opening: PlayerOpening;
  onBack?: () => void;
  /** Told each song the player shows, the opened one first (the page's title and address). */
  onSongShown?: (song: MySong, opened: MySong) => void;
  /** A tap on the singer or production under the title. */
  onOpenList?: (list: CreditList) => void;
}) {
  const state = useScreenState(
    (services) => new _ItemDetailState(opening, { readsCredits: true }, services),
  );
  // The list covers the player, and a video is only played where it is seen.
  const openList = (list: CreditList) => {
    state.player?.pause();
    onOpenList?.(list);
  };
  const [choosingSleep, setChoosingSleep] = useState(false);
  const addToPlaylist = useScreenState((services) => new _AddToPlaylistState(services));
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
      <View style={styles.column}>
        <ScrollView
          testID="player-scroll"
          scrollEnabled={short}
          // In a tall window the content is the window's height, so the related list under the
          // video has a height of its own to scroll in, rather than its rows' whole length.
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
            <View style={styles.titleColumn}>
              <KText style={styles.title} testID="player-title" role="heading">
                {currentSong.title ?? ''}
              </KText>
              {state.credits && <CreditsLine credits={state.credits} onOpen={openList} />}
            </View>
            <ShareButton
              enabled={state.shareLink !== undefined}
              onPress={() => state.shareSong()}
            />
            <SleepTimerButton
              timer={state.sleepTimer}
              onChoose={() => setChoosingSleep((open) => !open)}
            />
            <LikeButton
              liked={state.isFavorite === 1}
              onPress={() => void state.toggleFavorite()}
            />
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
          <PagedSongList
            testID="related-scroll"
            style={short ? styles.relatedInPage : styles.related}
            scrollsItself={!short}
            list={relatedSongs}
            scroll={state.relatedScroll}
            playing={currentSong}
            keptInView={
              state.movedOnByItself && state.currentIndex >= 0 ? state.currentIndex : undefined
            }
            onOpen={(_, position) => state.playRelated(position)}
            rowTestID={() => 'related-row'}
            header={
              <>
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
                    {/* After the switch, so that the keyboard meets it where it always has. */}
                    <RepeatButton mode={state.repeat} onPress={() => state.onRepeatPressed()} />
                    <Pressable
                      onPress={() => addToPlaylist.toggle()}
                      disabled={!currentSong.url}
                      accessibilityRole="button"
                      accessibilityLabel={ADD_TO_PLAYLIST}
                      accessibilityState={{ disabled: !currentSong.url }}
                      hitSlop={6}
                      style={[
                        styles.repeat,
                        styles.repeatButton,
                        !currentSong.url && styles.disabled,
                      ]}
                      testID="playlist-button"
                    >
                      <MaterialIcons
                        name="playlist-add"
                        size={18}
                        color={colors.grey600}
                        aria-hidden
                      />
                      <KText style={styles.repeatLabel}>{ADD_TO_PLAYLIST}</KText>
                    </Pressable>
                  </View>
                </View>
                <AddToPlaylistChooser state={addToPlaylist} song={currentSong} />
              </>
            }
            // With no rows the area cannot be scrolled to its end, which is what asks again.
            footer={
              relatedSongs.items.length === 0 && relatedSongs.hasFailed ? (
                <RetryView onRetry={() => state.loadRelated()} />
              ) : null
            }
          />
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
      </View>
    </SafeAreaView>
  );
}

/**
 * The singer, and the production where the song has one, under the title: each opens its list.
 * Nothing is drawn until the catalogue has named them.
 */
function CreditsLine({
  credits,
  onOpen,
}: {
  credits: SongCredits;
  onOpen: (list: CreditList) => void;
}) {
  useStateObject(credits);
  const shown = [
    { kind: 'singer', document: credits.singer, name: credits.singerName },
    { kind: 'production', document: credits.production, name: credits.productionName },
  ] as const;
  return (
    <View style={styles.credits} testID="player-credits">
      {shown.map(({ kind, document, name }) =>
        document && name ? (
          <Pressable
            key={kind}
            onPress={() => onOpen({ kind, document })}
            accessibilityRole="link"
            accessibilityLabel={name}
            hitSlop={6}
          >
            <KText style={styles.credit} numberOfLines={1}>
              {name}
            </KText>
          </Pressable>
        ) : null,
      )}
    </View>
  );
}

export const REPEAT_NAME = 'ចាក់ឡើងវិញ';
/** What each mode is called beside the button's name. */
export const repeatModeLabels: Record<RepeatMode, string> = {
  off: 'បិទ',
  one: 'បទនេះ',
  all: 'ទាំងបញ្ជី',
};

/** Cycles off, this song, the whole list; red while it repeats, its icon telling which. */
function RepeatButton({ mode, onPress }: { mode: RepeatMode; onPress: () => void }) {
  const on = mode !== 'off';
  const modeId = useId();
  // Named by its own text; the mode, drawn beside it, is said after the name. The web allows no
  // value on a button, so there the mode's text describes it.
  const modeSaid =
    Platform.OS === 'web'
      ? ({ 'aria-describedby': modeId } as ViewProps)
      : { accessibilityValue: { text: repeatModeLabels[mode] } };
  const tint = on && styles.repeatLabelOn;
  return (
    <View style={[styles.repeat, on && styles.repeatOn]}>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={REPEAT_NAME}
        {...modeSaid}
        hitSlop={6}
        style={styles.repeatButton}
        testID="repeat-button"
      >
        <MaterialIcons
          name={mode === 'one' ? 'repeat-one' : 'repeat'}
          size={18}
          color={on ? colors.primary : colors.grey600}
          aria-hidden
        />
        <KText style={[styles.repeatLabel, tint]}>{REPEAT_NAME}</KText>
      </Pressable>
      <KText style={[styles.repeatLabel, tint]} nativeID={modeId} testID="repeat-mode">
        {repeatModeLabels[mode]}
      </KText>
    </View>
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
  column: { flex: 1, ...readableColumn },
  wholeHeight: { flex: 1 },
  video: { alignSelf: 'center' },
  noPlayer: { width: '100%', aspectRatio: 16 / 9, backgroundColor: colors.black },
  // In a narrow window (a phone zoomed to 200 %) the round buttons go under the title rather
  // than past the window's edge.
  titleRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', padding: 8 },
  back: { marginRight: 8 },
  titleColumn: { flexGrow: 1, flexShrink: 1, flexBasis: LEAST_TITLE_WIDTH },
  title: { fontSize: 15 },
  credits: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, marginTop: 2 },
  credit: { fontSize: 13, color: red[900], textDecorationLine: 'underline' },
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
  sleepChoices: choiceRow,
  sleepChoice: choicePill,
  sleepChoiceText: choiceText,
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
  autoplay: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  repeat: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    marginRight: 6,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.rowBorder,
  },
  repeatOn: { borderColor: red[200], backgroundColor: red[50] },
  repeatButton: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  repeatLabel: { fontSize: 12, color: colors.grey600 },
  repeatLabelOn: { color: red[900] },
  loadingBar: { minHeight: 40, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
