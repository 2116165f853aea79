/* global afterEach */
const { format } = require('node:util');

const { configure } = require('@testing-library/react-native');

// What a test waits for (findBy, waitFor) may take seconds on a machine busy with the whole test
// command; one that never comes still fails.
configure({ asyncUtilTimeout: 5000 });

// React reports an update outside act(), a missing key or a bad prop on console.error and goes on;
// here each one fails the test it came from. A test that expects one replaces console.error itself.
//
// One report is no fault of a test: after each update a list (VirtualizedList, under FlatList) sets a
// 50 ms timer of its own to render more rows, and on a busy machine that timer can fire between
// a test's last act() and the unmount that clears it. Nothing a test can wrap, so it is let through.
const LIST_BATCH = /^An update to VirtualizedList inside a test was not wrapped in act/;
const reported = [];
const original = console.error;
console.error = (...args) => {
  const message = format(...args);
  if (LIST_BATCH.test(message)) return;
  reported.push(message);
  original(...args);
};

afterEach(() => {
  if (reported.length === 0) return;
  const messages = reported.splice(0);
  throw new Error(`console.error during the test:\n${messages.join('\n---\n')}`);
});
