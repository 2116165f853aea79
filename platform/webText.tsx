// The browser's Text, swapped in for react-native-web's own by the web build (metro.config.js): it
// draws react-native-web's Text, grown with the browser's text size as a phone grows its texts with
// the system's, each up to its maxFontSizeMultiplier.
import { createContext, forwardRef, useContext, type ComponentType, type ForwardedRef } from 'react';
import type { Text as NativeText, TextProps } from 'react-native';
import WebText from 'react-native-web/dist/exports/Text';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';
import StyleSheet from 'react-native-web/dist/exports/StyleSheet';

import { browserFontScale } from './fontScale.web';
import { capOf, scaleOf, scaledSizes } from './textScale';

/** react-native-web's size for a text that sets none. */
const DEFAULT_SIZE = 14;

const Drawn = WebText as ComponentType<TextProps & { ref?: ForwardedRef<NativeText> }>;

/** The cap of the text around, which a nested text keeps unless it sets its own. */
const CapAround = createContext<number | undefined>(undefined);

const ScaledText = forwardRef(function ScaledText(props: TextProps, ref: ForwardedRef<NativeText>) {
  const around = useContext(CapAround);
  const nested = useContext(TextAncestorContext) === true;
  const fontScale = browserFontScale();
  // At the usual size nothing changes: the text is react-native-web's own.
  if (fontScale === 1) return <Drawn ref={ref} {...props} />;
  const cap = capOf(props, around);
  const scale = scaleOf(fontScale, props, cap);
  const sizes =
    scale === 1
      ? null
      : scaledSizes(StyleSheet.flatten(props.style), scale, nested ? undefined : DEFAULT_SIZE);
  const text = <Drawn ref={ref} {...props} style={sizes ? [props.style, sizes] : props.style} />;
  return cap === around ? text : <CapAround.Provider value={cap}>{text}</CapAround.Provider>;
});

export default ScaledText;
