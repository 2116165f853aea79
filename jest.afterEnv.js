/* global afterEach */
const { format } = require('node:util');

const { configure } = require('@testing-library/react-native');

// What a test waits for (findBy, waitFor) may take seconds on a machine busy with the whole test
// command; one that never comes still fails.
configure({ asyncUtilTimeout: 5000 });

// React reports an update outside act(), a missing key or a bad prop on console.error and goes on;
// here each one fails the test it came from. A test that expects one replaces console.error itself.
//
// Two reports are no fault of a test: after each update a list (VirtualizedList, under FlatList) sets a
// 50 ms timer of its own to render more rows, and the stack navigator (StackView) ends a screen's
// transition on an animation frame of its own; on a busy machine either can land between a test's
// last act() and the unmount that stops it. Nothing a test can wrap, so they are let through.
const LIBRARY_TIMERS = /^An update to (VirtualizedList|StackView) inside a test was not wrapped in act/;
const reported = [];
const original = console.error;
console.error = (...args) => {
  const message = format(...args);
  if (LIBRARY_TIMERS.test(message)) return;
  reported.push(message);
  original(...args);
};

afterEach(() => {
  if (reported.length === 0) return;
  const messages = reported.splice(0);
  throw new Error(`console.error during the test:\n${messages.join('\n---\n')}`);
});
