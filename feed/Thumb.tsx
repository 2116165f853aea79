import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '../state/store';

const placeholder = require('../img/background.jpg');

/**
 * An article's picture, covering its box: the placeholder until the thumbnail has loaded, and only the
 * placeholder while pictures are switched off. Give each article its own instance (a key), so a new
 * article never shows the previous one's picture.
 */
export function Thumb({
  uri,
  style,
  children,
}: {
  uri: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}) {
  const hideImages = useAppSelector((s) => s.readerModalReducer.hideImageMode);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={style}>
      <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
      {!hideImages && uri ? (
        <Image
          testID="thumb"
          source={{ uri }}
          style={[StyleSheet.absoluteFill, { opacity: loaded ? 1 : 0 }]}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
        />
      ) : null}
      {children}
    </View>
  );
}
