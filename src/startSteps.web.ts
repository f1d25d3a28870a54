/* eslint-disable @typescript-eslint/no-require-imports -- when each module first runs is the point */

/**
 * The libraries the first screen needs, required one group per task before the app itself: a
 * module runs when it is first required, and all of them run before the first screen, so one
 * task would hold a tap waiting meanwhile for the whole of it.
 */
export const startSteps: readonly (() => unknown)[] = [
  () => require('react-native'),
  () => require('react-dom/client'),
  () => require('@react-navigation/native'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('@react-navigation/material-top-tabs'),
  () => require('@react-navigation/native-stack'),
  () => require('expo-image'),
];
