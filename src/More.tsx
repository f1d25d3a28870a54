import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ImageSourcePropType,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  _BackupState,
  BACKUP_HEADING,
  EXPORT_LABEL,
  IMPORT_LABEL,
  notFoundHeading,
  songsAddedText,
} from './backup/backup.state';
import { _ClassAboutState, _MoreState } from './More.state';
import { AppNavigation, useAppNavigation } from './navigation';
import type { LinkSettings } from './settings';
import { useStateObject } from './state/useStateObject';
import { inEnglish } from './ui/accessibility';
import { HiddenHeading } from './ui/HiddenHeading';
import { Ionicons } from './ui/icons';
import { KText } from './ui/KText';
import { colors, dropShadow, readableColumn, red } from './ui/theme';

export { _ClassAboutState, _MoreState } from './More.state';

/**
 * The entries were designed on an older Ionicons release; the bundled Ionicons 7 gives their code
 * points (U+F20F, U+F4B1, U+F145, U+F27B, U+F1A0) to unrelated glyphs, so the like glyphs are
 * named here.
 */
type IoniconName = keyof typeof Ionicons.glyphMap;

function Divider() {
  return <View style={styles.divider} />;
}

function Header({ onUpdate }: { onUpdate: () => void }) {
  return (
    <View style={styles.header}>
      <View style={{ height: 2 }} />
      <Image
        source={require('./asset/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityRole="image"
        accessibilityLabel="Lumora"
      />
      <View style={{ height: 5 }} />
      <Pressable
        onPress={onUpdate}
        style={styles.updateButton}
        accessibilityRole="button"
        accessibilityLabel="Update"
        {...inEnglish}
      >
        <KText style={styles.updateText} numberOfLines={1}>
          Update
        </KText>
      </Pressable>
    </View>
  );
}

/**
 * The whole row is one control named by its title, so the icon needs no label of its own.
 */
function Entry({
  icon,
  title,
  onPress,
}: {
  icon: IoniconName;
  title: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={styles.entry}
      accessibilityRole="button"
      accessibilityLabel={title}
    >
      <Ionicons name={icon} size={24} color={colors.grey600} style={styles.entryIcon} />
      <KText style={styles.entryTitle}>{title}</KText>
    </Pressable>
  );
}

/**
 * The whole card takes a tap and opens the app's page, as its download button shows, so the card
 * is the one control: one Tab stop, named by all it shows (name, description, "ទាញយក"), so what
 * is heard is what is read. A control inside another could not be reached by a screen reader
 * anyway, so the button is only drawn.
 */
function RecommendedAppCard({ app, onOpen }: { app: RecommendedApp; onOpen: () => void }) {
  return (
    <Pressable onPress={onOpen} style={styles.appCard} accessibilityRole="button">
      <View style={styles.appIconBox}>
        <Image
          source={app.icon}
          style={styles.appIcon}
          accessibilityIgnoresInvertColors
          // The card says the app's name already.
          accessibilityLabel=""
        />
      </View>
      <View style={styles.appText}>
        <KText style={{ fontSize: 14 }} numberOfLines={1} ellipsizeMode="tail" {...inEnglish}>
          {app.title}
        </KText>
        {/* Wrapped, not cut: a narrow window or large text would leave a word of it. */}
        <KText style={{ fontSize: 12 }}>{app.description}</KText>
      </View>
      <View style={styles.downloadButton}>
        <KText style={styles.downloadText}>ទាញយក</KText>
      </View>
    </Pressable>
  );
}

/**
 * The table stands outside any component, where hooks cannot be called, so the state and the
 * navigation are handed to onPress when the tap comes.
 */
interface EntryItem {
  icon: IoniconName;
  /**
   * Also the row's React key, so no two entries may share a title.
   */
  title: string;
  onPress: (state: _MoreState, navigation: AppNavigation) => void;
  /** Drawn only while this holds; always when absent. */
  shownWhen?: (state: _MoreState) => boolean;
}

/**
 * Drawn in this order. An entry added here needs no change in More, unless it depends on something
 * other than the state and the navigation.
 */
const entries: EntryItem[] = [
  { icon: 'share-social', title: 'ចែករំលែក', onPress: (state) => void state.share() },
  {
    icon: 'star',
    title: 'អោយផ្កាយ5',
    // Opens the same page as the header's Update button.
    onPress: (state) => void state.openLink(state.links.ownStorePageLink),
  },
  {
    icon: 'chatbubbles',
    title: 'សួរសំនួរ',
    onPress: (state) => void state.openLink(state.links.messengerChatLink),
  },
  {
    icon: 'apps',
    title: 'កម្មវិធីផ្សេងទៀត',
    onPress: (state) => void state.openLink(state.links.developerPageLink),
  },
  {
    icon: 'information-circle',
    title: 'អំពីកម្មវិធី',
    // The one entry that leaves the state alone: it pushes the About page above the tabs, which
    // stay mounted below.
    onPress: (_, navigation) => navigation.navigate('ClassAbout'),
  },
  {
    icon: 'shield-checkmark',
    title: 'ជម្រើសឯកជនភាព',
    onPress: (state) => void state.showPrivacyOptions(),
    // False until consent has answered that the entry is required. The state then notifies, and
    // the redraw lets the entry through the filter.
    shownWhen: (state) => state.privacyOptionsRequired,
  },
];

/**
 * The link is held as a key of the settings and not as an address, so the address comes from the
 * state that is being drawn.
 */
interface RecommendedApp {
  icon: ImageSourcePropType;
  /**
   * Serves as the React key, the icon's label and a part of the download button's name, so it must
   * be unique among the apps.
   */
  title: string;
  description: string;
  link: keyof LinkSettings;
}

const recommendedApps: RecommendedApp[] = [
  {
    icon: require('./asset/ktv_icon.png'),
    title: 'Vocalyn',
    description: 'ច្រៀងកំសាន្តបំបាត់ការអផ្សុក និងថតសម្លេងច្រៀង',
    link: 'karaokeAppStorePageLink',
  },
  {
    icon: require('./asset/remixicon.png'),
    title: 'Zedireza2022|Divareru 2022',
    description: 'ទទួលបានបទចម្រៀងរីមិចថ្មីៗឡូយៗ',
    link: 'remixAppStorePageLink',
  },
];

/** The tab's label, which is all the title it has. */
const MORE_TITLE = 'ផ្សេងៗ';

/** The fourth tab: links out, the share sheet, the About page and two recommended apps. */
export function More({ state }: { state: _MoreState }) {
  useStateObject(state);
  const navigation = useAppNavigation();
  const insets = useSafeAreaInsets();
  const page = useRef<ScrollView>(null);
  const showOutcome = useCallback(() => page.current?.scrollToEnd({ animated: false }), []);

  return (
    // No app bar here, so the page itself keeps clear of the status bar.
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <ScrollView ref={page} role="main" contentContainerStyle={readableColumn} testID="more-page">
        <HiddenHeading title={MORE_TITLE} />
        <Header onUpdate={() => void state.openLink(state.links.ownStorePageLink)} />
        <Divider />
        {entries
          .filter((entry) => entry.shownWhen?.(state) ?? true)
          .map((entry) => (
            <Entry
              key={entry.title}
              icon={entry.icon}
              title={entry.title}
              onPress={() => entry.onPress(state, navigation)}
            />
          ))}
        <Divider />
        <KText style={styles.heading} role="heading" aria-level={2}>
          ណែនាំសម្រាប់អ្នក
        </KText>
        {recommendedApps.map((app) => (
          <RecommendedAppCard
            key={app.title}
            app={app}
            onOpen={() => void state.openLink(state.links[app.link])}
          />
        ))}
        <Divider />
        <BackupSection backup={state.backup} onOutcome={showOutcome} />
      </ScrollView>
    </View>
  );
}

/**
 * Below the links: the backup of the favourites, playlists and recent lists to a file, and its
 * merge back, with what the last import came to.
 */
function BackupSection({
  backup,
  onOutcome,
}: {
  backup: _BackupState;
  /** Told when an import's outcome is shown, so that the page brings it into view. */
  onOutcome: () => void;
}) {
  useStateObject(backup);
  const { outcome } = backup;
  useEffect(() => {
    if (outcome) onOutcome();
  }, [outcome, onOutcome]);
  return (
    <View>
      <KText style={styles.heading} role="heading" aria-level={2}>
        {BACKUP_HEADING}
      </KText>
      <Entry icon="cloud-download" title={EXPORT_LABEL} onPress={() => void backup.exportAll()} />
      <Entry icon="cloud-upload" title={IMPORT_LABEL} onPress={() => void backup.importFile()} />
      {/* Always there, so that what it comes to say is spoken. */}
      <View role="status" accessibilityLiveRegion="polite" style={styles.backupOutcome}>
        {backup.busy && <ActivityIndicator color={colors.primary} aria-hidden />}
        {outcome?.kind === 'refused' && (
          <KText style={styles.refused} testID="backup-outcome">
            {outcome.message}
          </KText>
        )}
        {outcome?.kind === 'imported' && (
          <View testID="backup-outcome">
            <KText style={styles.imported}>{songsAddedText(outcome.report.songsAdded)}</KText>
            {outcome.report.notFound.length > 0 && (
              <>
                <KText style={styles.notFound}>
                  {notFoundHeading(outcome.report.notFound.length)}
                </KText>
                {outcome.report.notFound.map((title) => (
                  <KText key={title} style={styles.notFound}>
                    {`• ${title}`}
                  </KText>
                ))}
              </>
            )}
          </View>
        )}
      </View>
    </View>
  );
}

/** The About page, pushed above the shell; its state lives only while it is on screen. */
export function ClassAbout() {
  // The function form builds the state once per mount; a plain new here would build another object
  // on each redraw and throw it away.
  const [state] = useState(() => new _ClassAboutState());
  // The effect does nothing on mount and returns the cleanup, so the state is closed when the page
  // is popped.
  useEffect(() => () => state.close(), [state]);
  useStateObject(state);

  // Each text is its own key, so the texts must differ from one another.
  return (
    <ScrollView style={styles.aboutPage} role="main">
      <View style={styles.aboutBody}>
        {state.texts.map((text) => (
          <KText key={text} style={styles.aboutText}>
            {text}
          </KText>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: {
    minHeight: 120,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 65, height: 65 },
  // Least sizes, not fixed ones, here and on the download button: large system text grows the
  // button instead of cutting its label.
  updateButton: {
    minWidth: 70,
    minHeight: 23,
    borderRadius: 5,
    backgroundColor: colors.grey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  updateText: { color: colors.white, fontSize: 13 },
  divider: { height: 5, backgroundColor: colors.rowBorder },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    marginHorizontal: 4,
    marginVertical: 4,
    paddingHorizontal: 16,
    borderRadius: 4,
    backgroundColor: colors.white,
    ...dropShadow('rgba(0,0,0,0.15)', 1, 3),
  },
  entryIcon: { marginRight: 32 },
  entryTitle: { fontSize: 14, flex: 1 },
  heading: { color: colors.green, fontSize: 15, textAlign: 'center', paddingVertical: 8 },
  appCard: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.grey,
    paddingLeft: 15,
    paddingRight: 8,
    paddingVertical: 6,
  },
  appIconBox: {
    width: 50,
    height: 50,
    margin: 2,
    borderWidth: 1,
    borderColor: red[100],
    borderRadius: 10,
    overflow: 'hidden',
  },
  appIcon: { width: '100%', height: '100%' },
  appText: { flex: 1, marginHorizontal: 8 },
  downloadButton: {
    minWidth: 55,
    minHeight: 25,
    borderRadius: 8,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  downloadText: { color: colors.white, fontSize: 12 },
  backupOutcome: { paddingHorizontal: 16, paddingBottom: 16, gap: 4 },
  refused: { fontSize: 14, color: red[900] },
  imported: { fontSize: 14, color: colors.green },
  notFound: { fontSize: 13, color: colors.grey600 },
  aboutPage: { flex: 1 },
  aboutBody: { padding: 8, alignItems: 'flex-start', ...readableColumn },
  aboutText: { fontSize: 14 },
});
