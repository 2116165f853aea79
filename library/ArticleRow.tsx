import { Image, StyleSheet, Text, View } from 'react-native';

import { CardPress } from '../ui/CardPress';
import { space, typeSize, textOn, useTheme } from '../ui/theme';
import type { Article } from '../state/types';
import { RemoveButton, REMOVE_WIDTH, removeActionProps } from './RemoveButton';
import { SwipeRow, useSwipeGuard } from './SwipeRow';

export interface ArticleRowProps {
  article: Article;
  textColor: string;
  /** Drawn behind the face, so the button does not show through it mid-swipe. */
  background: string;
  showThumb: boolean;
  badgeWidth: number;
  /** The grey line under the title; absent, the row has none. */
  publisherLabel?: string;
  onOpen: (article: Article) => void;
  onRemove: (article: Article) => void;
}

/** One saved article: a tap opens it; a swipe to the left reveals "Remove". */
export function ArticleRow({
  article,
  textColor,
  background,
  showThumb,
  badgeWidth,
  publisherLabel,
  onOpen,
  onRemove,
}: ArticleRowProps) {
  const { handlers, unlessSwiping } = useSwipeGuard();
  const theme = useTheme();

  const renderRemove = (close: () => void) => (
    <RemoveButton
      title={article.title}
      onPress={() => {
        close();
        onRemove(article);
      }}
    />
  );

  return (
    <SwipeRow
      renderRightActions={renderRemove}
      actionWidth={REMOVE_WIDTH}
      background={background}
      {...handlers}
    >
      <CardPress
        accessibilityRole="button"
        accessibilityLabel={article.title}
        {...removeActionProps(() => onRemove(article))}
        style={styles.face}
        onPress={() => unlessSwiping(() => onOpen(article))}
      >
        <Text numberOfLines={2} ellipsizeMode="tail" style={[styles.title, { color: textColor }]}>
          {article.title}
        </Text>
        {publisherLabel !== undefined && (
          <Text style={[styles.publisher, { color: theme.mutedText }]}>{publisherLabel}</Text>
        )}
        <View style={styles.body}>
          {showThumb && (
            <Image testID="thumb" source={{ uri: article.thumb }} style={styles.thumb} accessible={false} />
          )}
          <View style={styles.column}>
            <Text numberOfLines={3} ellipsizeMode="tail" style={{ color: textColor }}>
              {article.des}
            </Text>
            <View
              testID="badge"
              style={[styles.badge, { width: badgeWidth, backgroundColor: article.cateColor }]}
            >
              <Text
                style={[styles.badgeText, { color: textOn(article.cateColor) }]}
                numberOfLines={1}
                maxFontSizeMultiplier={1.3}
              >
                {article.cate}
              </Text>
            </View>
          </View>
        </View>
      </CardPress>
    </SwipeRow>
  );
}

const styles = StyleSheet.create({
  face: { paddingHorizontal: space.md, paddingVertical: space.md },
  title: { fontFamily: 'Lora-Bold', fontWeight: 'bold', fontSize: typeSize.body },
  publisher: { fontSize: typeSize.meta, marginTop: space.xxs },
  body: { flexDirection: 'row', marginTop: space.sm },
  thumb: { width: 80, height: 80, marginRight: space.md },
  column: { flex: 1 },
  badge: { marginTop: space.xs, paddingVertical: space.hair, borderRadius: 4 },
  badgeText: { fontSize: typeSize.caption, textAlign: 'center' },
});
