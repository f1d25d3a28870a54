const KBIT = 1000 / 8;

/** The slow phone link of the start-up benchmarks, for Chromium's network emulation. */
export const SLOW_LINK = {
  offline: false,
  latency: 400,
  downloadThroughput: 400 * KBIT,
  uploadThroughput: 400 * KBIT,
};
