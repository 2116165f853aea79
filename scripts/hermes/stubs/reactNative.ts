// What the cores' imports of react-native need when they are loaded but not drawn.
export const Platform = {
  OS: 'android',
  select: <T>(o: { android?: T; default?: T }) => o.android ?? o.default,
};
export const Alert = { alert: () => undefined };
export default { Platform, Alert };
