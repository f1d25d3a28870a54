/* global jest */
// A screen suite's first test pays for loading the toolkit, which on a cold cache and a machine
// busy with other builds took longer than Jest's default 5 s; a test that truly hangs still fails.
jest.setTimeout(60_000);
