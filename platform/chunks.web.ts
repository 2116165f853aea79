// The web build fetches the later screens' chunk with Expo's loader; the stock entry installs it, and
// this app starts its root itself, so it installs the loader here (required, not imported: its
// sources are not the app's to type-check).
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');
