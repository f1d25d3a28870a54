/* global jest */
// A screen suite's first test pays for loading the toolkit: on a cold cache, with other builds
// running (a load of 20 to 45 on 15 cores), it took from 6.6 s to 22 s, past Jest's default 5 s.
// An 8-core machine equally crowded is slower still; a test that truly hangs still fails.
jest.setTimeout(60_000);
