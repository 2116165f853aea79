import { Pressable, StyleSheet, Text, View } from 'react-native';

import { space, typeSize, useTheme } from '../ui/theme';
import type { FeedFailure } from '../state/types';
import { isIOS } from '../platform/device';
import { TopBar, type BarNavigation } from './TopBar';

export const FEED_ERROR_TEXTS = {
  offline: 'Không tải được tin tức. Vui lòng kiểm tra kết nối mạng.',
  empty: 'Chưa có tin nào.',
  retry: 'Thử lại',
  choose: 'Chọn chuyên mục',
};

/**
 * What the home screen shows when a load ended with nothing to show: why, and a way on. The top bar
 * stays, so the drawer, the filter and search still work.
 */
export function FeedError({
  failure,
  navigation,
  onRetry,
  onChoose,
}: {
  failure: Exclude<FeedFailure, 'none'>;
  navigation: BarNavigation;
  onRetry: () => void;
  onChoose: () => void;
}) {
  const theme = useTheme();
  const choose = failure === 'noCategories';
  const message = failure === 'offline' ? FEED_ERROR_TEXTS.offline : FEED_ERROR_TEXTS.empty;
  const action = choose ? FEED_ERROR_TEXTS.choose : FEED_ERROR_TEXTS.retry;
  return (
    <View style={[styles.screen, { backgroundColor: theme.background }]}>
      {/* The bar is drawn light, as over a card's picture, on a dark band of its own. */}
      <View style={[styles.band, { backgroundColor: theme.night ? theme.surface : theme.text }]}>
        <TopBar card="article" navigation={navigation} />
      </View>
      <View style={styles.body}>
        <Text accessibilityRole="alert" style={[styles.message, { color: theme.text }]}>
          {message}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={action}
          onPress={choose ? onChoose : onRetry}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: theme.accent, opacity: pressed ? 0.7 : 1 },
          ]}
        >
          <Text style={[styles.buttonText, { color: theme.onAccent }]}>{action}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  band: { height: isIOS() ? 76 : 56 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: space.message },
  message: { fontSize: typeSize.lead, lineHeight: 24, textAlign: 'center', marginBottom: space.xxl },
  button: { minHeight: 44, paddingHorizontal: space.xxxl, borderRadius: 22, justifyContent: 'center' },
  buttonText: { fontSize: typeSize.bodyLarge, fontWeight: 'bold' },
});
