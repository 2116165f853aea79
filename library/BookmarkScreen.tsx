import { useState } from 'react';

import { leave, type ScreenProps } from '../ui/navigation';
import { isAndroid } from '../platform/device';
import { replaceBookmark } from '../state/actions';
import { storeBookmarks } from '../state/savedData';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/store';
import type { Article } from '../state/types';
import { ArticleListScreen, EMPTY_TEXTS } from './ArticleListScreen';
import { putBack, withoutTitle } from './listEdit';

/** How long a removed row stays on the page before the list is written and taken again. */
export const REMOVE_DELAY_MS = 100;

/** The bookmarked articles; the rows are a copy taken at opening and after each removal here. */
export function BookmarkScreen({ navigation }: ScreenProps<'Bookmark_Screen'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const bookmarks = useAppSelector((s) => s.bookmarkReducer.list);
  const [rows, setRows] = useState(bookmarks);

  const open = (row: Article) => {
    if (isAndroid()) navigation.navigate('Detail_Screen', { row });
    else navigation.navigate('BookmarkReading_Screen', { row });
  };

  const removeBookmark = (row: Article) => {
    const next = withoutTitle(bookmarks, row.title);
    dispatch(replaceBookmark(next));
    setTimeout(() => {
      // A removal the store refuses brings the row back, as stored.
      void storeBookmarks(dispatch, (stored) => withoutTitle(stored, row.title)).then(({ list }) =>
        setRows(list),
      );
    }, REMOVE_DELAY_MS);
  };

  // The article goes back where it was; written and shown after the removal's own write.
  const restoreBookmark = (row: Article, position: number) => {
    dispatch(replaceBookmark(putBack(store.getState().bookmarkReducer.list, row, position)));
    setTimeout(() => {
      void storeBookmarks(dispatch, (stored) => putBack(stored, row, position)).then(({ list }) =>
        setRows(list),
      );
    }, REMOVE_DELAY_MS);
  };

  return (
    <ArticleListScreen
      heading="ĐÁNH DẤU"
      empty={EMPTY_TEXTS.bookmarks}
      rows={rows}
      badgeWidth={80}
      onBack={() => leave(navigation)}
      onOpen={open}
      onRemove={removeBookmark}
      onRestore={restoreBookmark}
    />
  );
}
