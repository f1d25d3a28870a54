/* global jest, testTimeoutMs */
// Each Jest project's per-test time, given by its `globals` in jest.config.js (Jest's own
// testTimeout is one for the whole run).
jest.setTimeout(testTimeoutMs);
