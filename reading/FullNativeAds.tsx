import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { CardPress } from '../ui/CardPress';
import { space, typeSize, useTheme } from '../ui/theme';
import { withNativeAd, type NativeAd } from '../platform/ads';
import { openURL } from '../platform/browser';
import { log } from '../platform/log';

export const AD_LABEL = 'Quảng cáo';

function AdCard({ nativeAd }: { nativeAd: NativeAd }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const open = () => {
    openURL(nativeAd.targetUrl).catch(() => log(`Don't know how to open URI: ${nativeAd.targetUrl}`));
  };
  return (
    <CardPress
      accessibilityRole="link"
      accessibilityLabel={`${AD_LABEL}: ${nativeAd.title}`}
      onPress={open}
      style={[styles.card, { backgroundColor: theme.surface }]}
    >
      {/* Readers must be able to tell the advertisement from the article at a glance. */}
      <Text style={[styles.label, { color: theme.mutedText, borderColor: theme.border }]}>{AD_LABEL}</Text>
      <Text style={[styles.title, { color: theme.adTitle }]}>{nativeAd.title}</Text>
      <Image
        source={{ uri: nativeAd.coverImageUrl }}
        style={[styles.cover, { width: width - 20 }]}
        resizeMode="cover"
      />
      {nativeAd.description ? (
        <Text style={[styles.description, { color: theme.text }]} numberOfLines={2} ellipsizeMode="tail">
          {nativeAd.description}
        </Text>
      ) : null}
      <View style={styles.actionRow}>
        <Text style={[styles.action, { color: theme.mutedText, borderColor: theme.border }]}>
          {nativeAd.callToActionText}
        </Text>
      </View>
    </CardPress>
  );
}

/** The advertisement at the top of an article, in the reader's mode; absent while there is none. */
export const FullNativeAds = withNativeAd(AdCard);

const styles = StyleSheet.create({
  card: { marginVertical: space.md, paddingVertical: space.sm },
  label: {
    alignSelf: 'flex-start',
    fontSize: typeSize.tag,
    marginLeft: space.gutter,
    marginBottom: space.xxs,
    paddingHorizontal: space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
  },
  title: { fontSize: typeSize.title, marginLeft: space.gutter, marginBottom: space.xs },
  cover: { height: 200, alignSelf: 'center' },
  description: {
    fontSize: typeSize.caption,
    opacity: 0.8,
    marginHorizontal: space.gutter,
    marginTop: space.xs,
  },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: space.xs, marginRight: space.md },
  action: {
    fontSize: typeSize.meta,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: space.sm,
    paddingVertical: space.nudge,
  },
});
