import { useState, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppSelector } from '../state/store';

const placeholder = require('../img/background.jpg');

// A bundled picture carries its own size, which the web's Image would take over absolute edges.
const fill = StyleSheet.create({
  image: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
}).image;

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
      {/* Pictures only: the card around them is labelled with the article's title. */}
      <Image source={placeholder} style={fill} resizeMode="cover" accessible={false} />
      {!hideImages && uri ? (
        <Image
          testID="thumb"
          source={{ uri }}
          style={[fill, { opacity: loaded ? 1 : 0 }]}
          resizeMode="cover"
          accessible={false}
          onLoad={() => setLoaded(true)}
        />
      ) : null}
      {children}
    </View>
  );
}
