import { useEffect, useState } from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';
import * as Animatable from 'react-native-animatable';

import type { ScreenProps } from '../app/navigation';
import { createAdsManager } from '../platform/ads';
import { DAY_BLACK } from '../state/appearance';
import { useAppDispatch, useAppSelector } from '../state/store';
import { switchNight } from '../state/switchNight';
import { ArticlePane } from './ArticlePane';
import { useArticleContent } from './fetchContent';
import { copyLink, openWithOpener, saveBookmark, stepFontSize } from './readerCommands';
import { ReaderMenu } from './ReaderMenu';
import { REFETCH_DELAY_MS } from './readerRules';
import { shareLink } from './shareLink';
import { articleScreenStyles } from './articleScreenStyles';

// The detail screens have an ad placement of their own, apart from the reader view's.
const adsManager = createAdsManager();

/** One article with its bar: back, share, bookmark and the reading menu. */
export function DetailScreen({ navigation, route }: ScreenProps<'Detail_Screen'>) {
  const { row } = route.params;
  const dispatch = useAppDispatch();
  const feedEmpty = useAppSelector((s) => s.loadListDataReducer.list.length === 0);
  const bookmarks = useAppSelector((s) => s.bookmarkReducer.list);
  const reader = useAppSelector((s) => s.readerModalReducer);
  const [content, fetchContent] = useArticleContent();
  const [openMenu, setOpenMenu] = useState(false);
  // Follows this screen's own presses only: an already saved article starts in outline too.
  const [bookmarked, setBookmarked] = useState(false);
  const [, setResult] = useState('');
  // The icon keeps to this screen's presses; the label says what a press does now.
  const saved = bookmarks.some((b) => b.title === row.title);

  useEffect(() => {
    fetchContent(row);
    // The screen shows one article for as long as it is up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (feedEmpty) {
    return (
      <View style={styles.waiting}>
        <Text>Loading...</Text>
      </View>
    );
  }

  const refetchSoon = () => setTimeout(() => fetchContent(row), REFETCH_DELAY_MS);

  const changeSize = (direction: 'down' | 'up') => {
    if (stepFontSize(dispatch, reader, direction)) refetchSoon();
  };

  // This screen's switch neither stores the mode nor touches the status bar; its day text is black.
  const switcherPressed = () => {
    switchNight(dispatch, reader.postBackground, { day: DAY_BLACK, store: false });
    refetchSoon();
  };

  const _openLink = () => {
    void openWithOpener(row.url, content.linkShare);
  };

  const share = () =>
    shareLink(
      { message: content.linkShare ?? '', url: content.linkShare ?? '', subject: row.title },
      setResult,
    );

  const button = (label: string, source: ImageSourcePropType, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      hitSlop={6}
    >
      <Image source={source} style={[styles.icon, { tintColor: reader.textColor }]} accessible={false} />
    </Pressable>
  );

  return (
    <View style={[styles.screen, { backgroundColor: reader.postBackground }]}>
      <ArticlePane
        row={row}
        content={content}
        look={reader}
        adsManager={adsManager}
        topMargin={0}
        onOpenLink={_openLink}
      />
      <Animatable.View
        animation="fadeInUp"
        duration={300}
        style={[styles.bar, { backgroundColor: reader.postBackground }]}
      >
        {button('Quay lại', require('../img/ic_night_back.png'), () => navigation.goBack())}
        <View style={styles.spacer} />
        {button('Chia sẻ', require('../img/ic_night_share.png'), share)}
        {button(
          saved ? 'Bỏ lưu bài' : 'Lưu bài',
          bookmarked ? require('../img/ic_bookmark_on.png') : require('../img/ic_bookmark.png'),
          () => setBookmarked(saveBookmark(dispatch, bookmarks, row)),
        )}
        {button('Tùy chọn', require('../img/ic_night_more-vertical.png'), () => setOpenMenu(true))}
      </Animatable.View>
      {openMenu ? (
        <ReaderMenu
          postBackground={reader.postBackground}
          textColor={reader.textColor}
          nightMode={reader.nightMode}
          bottom={80}
          divider
          onClose={() => setOpenMenu(false)}
          onSmaller={() => changeSize('down')}
          onLarger={() => changeSize('up')}
          onNight={switcherPressed}
          onOpenLink={_openLink}
          onCopyLink={() => {
            copyLink(row.url);
            setOpenMenu(false);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = articleScreenStyles;
