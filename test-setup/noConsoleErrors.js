/* global jest, beforeEach, afterEach */
// A passing run prints no error: whatever a test writes to console.error (an act() warning, a
// failure logged by code the test did not mean to reach) fails that test, with the text.
const { format } = require('node:util');

let written = [];

beforeEach(() => {
  written = [];
  jest.spyOn(console, 'error').mockImplementation((...args) => written.push(format(...args)));
});

afterEach(() => {
  console.error.mockRestore();
  if (written.length > 0) {
    throw new Error(`The test wrote to console.error:\n${written.join('\n---\n')}`);
  }
});
