// The parts of react-native-web the browser's Text and TextInput draw; the package ships no types.
declare module 'react-native-web/dist/exports/Text' {
  const Text: unknown;
  export default Text;
}
declare module 'react-native-web/dist/exports/Text/TextAncestorContext' {
  import type { Context } from 'react';
  const TextAncestorContext: Context<boolean>;
  export default TextAncestorContext;
}
declare module 'react-native-web/dist/exports/TextInput' {
  const TextInput: unknown;
  export default TextInput;
}
declare module 'react-native-web/dist/exports/StyleSheet' {
  import type { StyleSheet as NativeStyleSheet } from 'react-native';
  const StyleSheet: typeof NativeStyleSheet;
  export default StyleSheet;
}
