import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { createAdsManager } from '../platform/ads';
import { setBarStyle } from '../platform/statusBar';
import { changeModalState } from '../state/actions';
import { DAY_GREY } from '../state/appearance';
import { useAppDispatch, useAppSelector } from '../state/store';
import { switchNight } from '../state/switchNight';
import type { Article } from '../state/types';
import { ArticlePane } from './ArticlePane';
import { useArticleContent } from './fetchContent';
import { copyLink, openInBrowser, stepFontSize } from './readerCommands';
import { ReaderMenu } from './ReaderMenu';
import { REFETCH_DELAY_MS } from './readerRules';

const { width, height } = Dimensions.get('window');

// One ad placement serves every reader view.
const adsManager = createAdsManager();

/**
 * One article as a typeset page, with the shared reading menu. It reads the article's page when
 * built and whenever it is handed another article record.
 */
export function ReaderView({ row }: { row?: Article }) {
  const dispatch = useAppDispatch();
  const reader = useAppSelector((s) => s.readerModalReducer);
  const [content, fetchContent, setContent] = useArticleContent();

  // The latest record, for the refetches that run after a delay.
  const rowRef = useRef(row);
  useEffect(() => {
    rowRef.current = row;
  }, [row]);
  const refetchSoon = () =>
    setTimeout(() => {
      if (rowRef.current) fetchContent(rowRef.current);
    }, REFETCH_DELAY_MS);

  useEffect(() => {
    if (row) fetchContent(row);
    // Only the first build fetches here; later records are handled below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another record (by identity, not content): the pane goes under the overlay in the same update,
  // and the page is read once that update is on screen.
  const [shown, setShown] = useState(row);
  if (row && row !== shown) {
    setShown(row);
    setContent((c) => ({ ...c, loading: true, reRender: true }));
  }
  useEffect(() => {
    if (content.reRender && row) fetchContent(row);
  }, [content.reRender, row, fetchContent]);

  const toggleMenu = () => dispatch(changeModalState(!reader.modalState));

  const changeSize = (direction: 'down' | 'up') => {
    if (stepFontSize(dispatch, reader, direction)) refetchSoon();
  };

  const switcherPressed = () => {
    const next = switchNight(dispatch, reader.postBackground, { day: DAY_GREY });
    setBarStyle(next.nightMode ? 'light-content' : 'dark-content', true);
    refetchSoon();
  };

  const _openLink = () => {
    if (!row) return;
    void openInBrowser(row.url, content.linkShare, {
      tintColor: reader.textColor,
      barTintColor: reader.postBackground,
    });
  };

  const copy = () => {
    if (row) copyLink(row.url);
    toggleMenu();
  };

  return (
    <View style={[styles.root, { backgroundColor: reader.postBackground }]}>
      {row && !content.reRender ? (
        <ArticlePane
          row={row}
          content={content}
          look={reader}
          adsManager={adsManager}
          topMargin={20}
          onOpenLink={_openLink}
        />
      ) : null}
      {reader.modalState ? (
        <ReaderMenu
          postBackground={reader.postBackground}
          textColor={reader.textColor}
          nightMode={reader.nightMode}
          bottom={55}
          divider={false}
          onClose={toggleMenu}
          onSmaller={() => changeSize('down')}
          onLarger={() => changeSize('up')}
          onNight={switcherPressed}
          onOpenLink={_openLink}
          onCopyLink={copy}
        />
      ) : null}
      {content.loading ? (
        <View
          style={[styles.overlay, { backgroundColor: reader.postBackground }]}
          accessibilityLabel="Đang tải"
        >
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width, height, overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width,
    height,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
