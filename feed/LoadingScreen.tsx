import { ActivityIndicator, Image, ImageBackground, StyleSheet, Text, View } from 'react-native';
import { space, SPLASH } from '../ui/theme';

const splash = require('../img/splash.png');
const icon = require('../img/icon_News.png');

const BAR_WIDTH = 200;

export const LOADING_FEED_TEXT = 'Đang tải tin…';

/**
 * What stands in for the pager while the feed loads: the splash, the app icon, and the update's
 * progress while an update downloads, else a spinner that says the news is on its way.
 */
export function LoadingScreen({ progress, W }: { progress: number; W: number }) {
  return (
    <ImageBackground source={splash} style={styles.screen} imageStyle={styles.splash} resizeMode="cover">
      <Image
        source={icon}
        style={{ width: W / 2, height: W / 2 }}
        accessibilityIgnoresInvertColors
        accessible={false}
      />
      {progress > 0 ? (
        <View style={[styles.progress, { marginTop: W / 4 + space.lg }]}>
          <Text style={styles.text}>{'Đang tải dữ liệu ' + progress + '%'}</Text>
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: progress }}
            style={styles.track}
          >
            <View style={[styles.fill, { width: (BAR_WIDTH * progress) / 100 }]} />
          </View>
        </View>
      ) : (
        <View
          style={[styles.progress, { marginTop: W / 4 + 12 }]}
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel={LOADING_FEED_TEXT}
          accessibilityLiveRegion="polite"
        >
          <ActivityIndicator color={SPLASH.text} size="small" />
          <Text style={[styles.text, styles.waiting]}>{LOADING_FEED_TEXT}</Text>
        </View>
      )}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Without a size of its own the web's Image takes the bundled picture's.
  splash: { width: '100%', height: '100%' },
  progress: { position: 'absolute', top: '50%', alignItems: 'center' },
  text: { color: SPLASH.text, fontWeight: 'bold', marginBottom: space.sm },
  waiting: { marginTop: space.sm },
  track: {
    width: BAR_WIDTH,
    height: 6,
    borderRadius: 3,
    borderWidth: 1,
    borderColor: SPLASH.bar,
    overflow: 'hidden',
  },
  fill: { height: '100%', backgroundColor: SPLASH.bar },
});
