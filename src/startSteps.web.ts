/* eslint-disable @typescript-eslint/no-require-imports -- when each module first runs is the point */

/**
 * The libraries the first screen needs, required one group per task before the app itself: a
 * module runs when it is first required, and all of them run before the first screen, so one
 * task would hold a tap waiting meanwhile for the whole of it. React Native for the web alone
 * takes longer than a task should on a slow phone, so its heaviest parts go first, one a task
 * (it is the same module whichever way it is asked for).
 */
export const startSteps: readonly (() => unknown)[] = [
  // React's own scheduler (react-dom's) gives way every 5 ms by default: the shell, drawn in
  // slices, then spends much of its time giving way. Slices of 33 ms stay well under a long
  // task and let the first screen come sooner.
  () => require('scheduler').unstable_forceFrameRate(30),
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => require('react-native-web/dist/exports/View'),
  () => require('react-native-web/dist/exports/Text'),
  () => require('react-native-web/dist/exports/ScrollView'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/Pressable'),
  () => require('react-native'),
  () => require('react-dom/client'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/material-top-tabs'),
  () => require('@react-navigation/native-stack'),
  () => require('expo-image'),
];
