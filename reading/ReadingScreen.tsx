import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { AppNavigation, ScreenProps } from '../app/navigation';
import { StatusBarStyle } from '../platform/statusBar';
import { changeModalState } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { saveBookmark } from './readerCommands';
import { ReaderView } from './ReaderView';
import { SHARE_DIALOG_TITLE, shareLink } from './shareLink';
import { articleScreenStyles } from './articleScreenStyles';

/**
 * A saved or recently read article in the reader view, under a bar with back, share, bookmark and
 * the reader's menu. The two routes differ only in how they wait for the feed.
 */
function ReadingScreen({
  navigation,
  row,
  themedWaiting,
}: {
  navigation: AppNavigation;
  row: Article;
  themedWaiting: boolean;
}) {
  const dispatch = useAppDispatch();
  const feedEmpty = useAppSelector((s) => s.loadListDataReducer.list.length === 0);
  const bookmarks = useAppSelector((s) => s.bookmarkReducer.list);
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);
  const textColor = useAppSelector((s) => s.readerModalReducer.textColor);
  const modalState = useAppSelector((s) => s.readerModalReducer.modalState);
  const [, setResult] = useState('');
  const saved = bookmarks.some((b) => b.title === row.title);

  if (feedEmpty) {
    return (
      <View style={[styles.waiting, themedWaiting && { backgroundColor: postBackground }]}>
        <Text style={themedWaiting ? { color: textColor } : undefined}>Loading...</Text>
      </View>
    );
  }

  // These screens share the article's title and the listing site's address.
  const share = () => shareLink({ message: row.title, url: row.url, subject: SHARE_DIALOG_TITLE }, setResult);

  const button = (label: string, source: ImageSourcePropType, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { backgroundColor: postBackground }]}
      hitSlop={6}
    >
      <Image source={source} style={[styles.icon, { tintColor: textColor }]} accessible={false} />
    </Pressable>
  );

  return (
    <View style={styles.screen}>
      <StatusBarStyle style="light-content" />
      <ReaderView row={row} />
      {/* Drawn last, above the reader's menu and overlay, so that it stays usable under both. */}
      <View style={[styles.bar, { backgroundColor: postBackground }]}>
        {button('Quay lại', require('../img/ic_back.png'), () => navigation.goBack())}
        <View style={styles.spacer} />
        {button('Chia sẻ', require('../img/ic_share.png'), share)}
        {/* Always the outline: the button toggles, the icon does not follow; the label does. */}
        {button(saved ? 'Bỏ lưu bài' : 'Lưu bài', require('../img/ic_bookmark.png'), () =>
          saveBookmark(dispatch, bookmarks, row),
        )}
        {button('Tùy chọn', require('../img/ic_more-vertical.png'), () =>
          dispatch(changeModalState(!modalState)),
        )}
      </View>
    </View>
  );
}

export function BookmarkReadingScreen({ navigation, route }: ScreenProps<'BookmarkReading_Screen'>) {
  return <ReadingScreen navigation={navigation} row={route.params.row} themedWaiting={false} />;
}

export function RecentReadingScreen({ navigation, route }: ScreenProps<'RecentReading_Screen'>) {
  return <ReadingScreen navigation={navigation} row={route.params.row} themedWaiting />;
}

const styles = {
  ...articleScreenStyles,
  ...StyleSheet.create({
    // Above the reader view's backdrop and overlay, so its buttons stay usable while they are up.
    bar: StyleSheet.flatten([articleScreenStyles.bar, { zIndex: 10, elevation: 10 }]),
  }),
};
