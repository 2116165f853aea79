import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../ui/theme';
import { createAdsManager } from '../platform/ads';
import { changeModalState } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { ArticlePane } from './ArticlePane';
import { useArticleContent, type ArticleContent } from './fetchContent';
import { useShownRow } from './linkedRow';
import { ReaderMenu } from './ReaderMenu';
import { useArticleCommands } from './useArticleCommands';
import type { ReadAloud } from './useReadAloud';

// One ad placement serves every reader view.
const adsManager = createAdsManager();

/**
 * One article as a typeset page, with the shared reading menu. It reads the article's page when
 * built and whenever it is handed another article record; onContent hears of each new result.
 */
export function ReaderView({
  row,
  onContent,
  readAloud,
}: {
  row?: Article;
  onContent?: (content: ArticleContent) => void;
  /** The screen's read-aloud player, when the screen around the view has one. */
  readAloud?: ReadAloud;
}) {
  const dispatch = useAppDispatch();
  const theme = useTheme();
  const window = useWindowDimensions();
  const reader = useAppSelector((s) => s.readerModalReducer);
  const [content, fetchContent, setContent] = useArticleContent();

  // The latest record, for the refetches that run after a delay.
  const rowRef = useRef(row);
  useEffect(() => {
    rowRef.current = row;
  }, [row]);
  const refetch = () => {
    if (rowRef.current) fetchContent(rowRef.current);
  };
  const article = useShownRow(row, content.title);
  const own = useArticleCommands('reader', article, content, refetch);
  const commands = readAloud ? { ...own, readAloud } : own;

  useEffect(() => {
    onContent?.(content);
  }, [content, onContent]);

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
  const cover = { width: window.width, height: window.height, backgroundColor: theme.background };

  return (
    <View style={[styles.root, cover]}>
      {article && !content.reRender ? (
        <ArticlePane
          row={article}
          content={content}
          look={reader}
          adsManager={adsManager}
          topMargin={20}
          onOpenLink={commands.openLink}
          onRetry={refetch}
          marked={commands.readAloud.markedBlock}
        />
      ) : null}
      {reader.modalState ? (
        <ReaderMenu
          nightMode={reader.nightMode}
          bottom={55}
          divider={false}
          besideBar
          onClose={toggleMenu}
          commands={commands}
        />
      ) : null}
      {content.loading ? (
        <View style={[styles.overlay, cover]} accessibilityLabel="Đang tải">
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
