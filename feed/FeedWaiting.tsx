import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { isIOS } from '../platform/device';
import { space, typeSize, useTheme } from '../ui/theme';
import { TopBar, type BarNavigation } from './TopBar';

/**
 * In place of the cards while the feed of other categories loads (a filter to one category): the cards
 * on the screen would be of categories no longer chosen. The top bar stays, so the filter can change.
 */
export function FeedWaiting({ name, navigation }: { name: string; navigation: BarNavigation }) {
  const theme = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      <View style={[styles.band, { backgroundColor: theme.night ? theme.surface : theme.text }]}>
        <TopBar card="article" navigation={navigation} />
      </View>
      <View style={styles.body} accessibilityRole="progressbar" accessibilityLabel={name}>
        <ActivityIndicator size="large" color={theme.accent} />
        <Text style={[styles.name, { color: theme.text }]}>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: isIOS() ? 76 : 56 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  name: { marginTop: space.lg, fontSize: typeSize.bodyLarge },
});
