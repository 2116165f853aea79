import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { withNativeAd, type NativeAd } from '../platform/ads';
import { openURL } from '../platform/browser';
import { log } from '../platform/log';

const { width } = Dimensions.get('window');

function AdCard({ nativeAd }: { nativeAd: NativeAd }) {
  const open = () => {
    openURL(nativeAd.targetUrl).catch(() => log(`Don't know how to open URI: ${nativeAd.targetUrl}`));
  };
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={`Quảng cáo: ${nativeAd.title}`}
      onPress={open}
      style={styles.card}
    >
      <Text style={styles.title}>{nativeAd.title}</Text>
      <Image source={{ uri: nativeAd.coverImageUrl }} style={styles.cover} resizeMode="cover" />
      {nativeAd.description ? (
        <Text style={styles.description} numberOfLines={2} ellipsizeMode="tail">
          {nativeAd.description}
        </Text>
      ) : null}
      <View style={styles.actionRow}>
        <Text style={styles.action}>{nativeAd.callToActionText}</Text>
      </View>
    </Pressable>
  );
}

/** The advertisement at the top of an article: white in every mode, absent while there is none. */
export const FullNativeAds = withNativeAd(AdCard);

const styles = StyleSheet.create({
  // White in night mode too: the advertiser's colours are drawn for a white ground.
  card: { backgroundColor: 'white', marginVertical: 10, paddingVertical: 8 },
  title: { fontSize: 18, color: '#407700', marginLeft: 15, marginBottom: 6 },
  cover: { width: width - 20, height: 200, alignSelf: 'center' },
  description: { fontSize: 12, opacity: 0.8, marginHorizontal: 15, marginTop: 6 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6, marginRight: 10 },
  action: {
    fontSize: 13,
    color: '#4a4a4a',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'grey',
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
});
