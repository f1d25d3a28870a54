/* global jest */
// A screen suite's first test pays for loading the toolkit. On a cold cache with the machine busy
// (15 cores at a load of 20) it took 6.6 s, past Jest's default 5 s; an 8-core machine under the
// same load takes about twice that. A test that truly hangs still fails.
jest.setTimeout(30_000);
