// React Native's own URL classes, as its start-up installs them on a phone.
declare module 'react-native/Libraries/Blob/URL' {
  export const URL: typeof globalThis.URL;
  export const URLSearchParams: typeof globalThis.URLSearchParams;
}
