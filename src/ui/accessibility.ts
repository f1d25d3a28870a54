import { Platform, ViewProps } from 'react-native';

/**
 * The Khmer names of the app's icon-only controls, as a screen reader says them. Controls that
 * show text (song rows, tabs, entries) are named by that text itself, so what is heard is what
 * is read; a song row's thumbnail is decorative and adds nothing to it.
 */
export const controlNames = {
  back: 'ត្រឡប់ក្រោយ',
  search: 'ស្វែងរក',
  clearSearch: 'លុបពាក្យស្វែងរក',
  videoProgress: 'វីដេអូបានចាក់',
} as const;

/**
 * The page is Khmer; the few English words among its texts say so, or a screen reader reads them
 * with its Khmer voice. The phones' readers take the language from the text itself.
 */
export const inEnglish: { lang?: 'en' } = Platform.OS === 'web' ? { lang: 'en' } : {};

/** What a progress indicator is called, as the screens write it beside the spinner. */
export const LOADING_NAME = 'Loading...';

/**
 * A button that is on or off (the like button). The phones have a toggle role of their own; the
 * web has none, so there it is a button that says whether it is pressed.
 */
export function toggleButtonProps(on: boolean): ViewProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as ViewProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

/**
 * The entry of a list that is the one now in use (the song playing). A selected state is not
 * allowed on a web button, which marks the current entry instead.
 */
export function currentEntryProps(current: boolean): ViewProps {
  if (Platform.OS === 'web') return (current ? { 'aria-current': 'true' } : {}) as ViewProps;
  return { accessibilityState: { selected: current } };
}
