import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../ui/theme';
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
    <Pressable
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
    </Pressable>
  );
}

/** The advertisement at the top of an article, in the reader's mode; absent while there is none. */
export const FullNativeAds = withNativeAd(AdCard);

const styles = StyleSheet.create({
  card: { marginVertical: 10, paddingVertical: 8 },
  label: {
    alignSelf: 'flex-start',
    fontSize: 11,
    marginLeft: 15,
    marginBottom: 4,
    paddingHorizontal: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 2,
  },
  title: { fontSize: 18, marginLeft: 15, marginBottom: 6 },
  cover: { height: 200, alignSelf: 'center' },
  description: { fontSize: 12, opacity: 0.8, marginHorizontal: 15, marginTop: 6 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6, marginRight: 10 },
  action: {
    fontSize: 13,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
