import { useState } from 'react';

import { leave, type AppNavigation, type ScreenProps } from '../ui/navigation';
import { changeModalState } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/store';
import type { Article } from '../state/types';
import { ArticleScreen } from './ArticleScreen';
import type { ArticleContent } from './fetchContent';
import { useShownRow } from './linkedRow';
import { ReaderView } from './ReaderView';
import { useArticleCommands } from './useArticleCommands';

/**
 * A saved or recently read article in the reader view, under a bar with back, share, bookmark and
 * the reader's menu. The view reads the page; the bar hears what it read, for the offline copy.
 */
function ReadingScreen({ navigation, row }: { navigation: AppNavigation; row: Article }) {
  const dispatch = useAppDispatch();
  const modalState = useAppSelector((s) => s.readerModalReducer.modalState);
  const [content, setContent] = useState<ArticleContent>();
  // The bar reads nothing itself: the reader view refetches on its own.
  const commands = useArticleCommands('reader', useShownRow(row, content?.title), content, () => undefined);

  return (
    <ArticleScreen
      kind="reader"
      commands={commands}
      onBack={() => leave(navigation)}
      onMore={() => dispatch(changeModalState(!modalState))}
    >
      <ReaderView row={row} onContent={setContent} readAloud={commands.readAloud} />
    </ArticleScreen>
  );
}

export function BookmarkReadingScreen({ navigation, route }: ScreenProps<'BookmarkReading_Screen'>) {
  return <ReadingScreen navigation={navigation} row={route.params.row} />;
}

export function RecentReadingScreen({ navigation, route }: ScreenProps<'RecentReading_Screen'>) {
  return <ReadingScreen navigation={navigation} row={route.params.row} />;
}
