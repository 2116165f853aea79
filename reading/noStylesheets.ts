/**
 * Stands in for linkedom's stylesheet parser in the app bundle (see metro.config.js): the reader
 * never reads a style element's sheet, and the parser would add some 200 kB to every build.
 */
export function parse(): never {
  throw new Error('Stylesheets are not parsed in the app');
}
