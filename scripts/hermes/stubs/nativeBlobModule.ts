// No native blob module: React Native's URL then makes no blob: addresses, as on a phone without one.
export default null;
