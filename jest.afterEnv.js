/* global afterEach */
const { format } = require('node:util');

// React reports an update outside act(), a missing key or a bad prop on console.error and goes on;
// here each one fails the test it came from. A test that expects one replaces console.error itself.
const reported = [];
const original = console.error;
console.error = (...args) => {
  reported.push(format(...args));
  original(...args);
};

afterEach(() => {
  if (reported.length === 0) return;
  const messages = reported.splice(0);
  throw new Error(`console.error during the test:\n${messages.join('\n---\n')}`);
});
