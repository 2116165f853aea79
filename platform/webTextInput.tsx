// The browser's TextInput, swapped in for react-native-web's own by the web build (metro.config.js):
// its text grows with the browser's text size, up to its maxFontSizeMultiplier, as on phones.
import { forwardRef, type ComponentType, type ForwardedRef } from 'react';
import type { TextInput as NativeTextInput, TextInputProps } from 'react-native';
import WebTextInput from 'react-native-web/dist/exports/TextInput';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import { browserFontScale } from './fontScale.web';
import { scaleOf, scaledSizes } from './textScale';

/** react-native-web's size for a text box that sets none. */
const DEFAULT_SIZE = 14;

const Drawn = WebTextInput as ComponentType<TextInputProps & { ref?: ForwardedRef<NativeTextInput> }>;

const ScaledTextInput = forwardRef(function ScaledTextInput(
  props: TextInputProps,
  ref: ForwardedRef<NativeTextInput>,
) {
  const fontScale = browserFontScale();
  const scale = fontScale === 1 ? 1 : scaleOf(fontScale, props, props.maxFontSizeMultiplier ?? undefined);
  if (scale === 1) return <Drawn ref={ref} {...props} />;
  const sizes = scaledSizes(StyleSheet.flatten(props.style), scale, DEFAULT_SIZE);
  return <Drawn ref={ref} {...props} style={[props.style, sizes]} />;
});

export default ScaledTextInput;
