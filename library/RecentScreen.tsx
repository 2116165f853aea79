import { leave, type ScreenProps } from '../ui/navigation';
import { settings } from '../config/settings';
import { addRecent } from '../feed/recent';
import { isAndroid } from '../platform/device';
import { replaceRecent } from '../state/actions';
import { storeRecent } from '../state/savedData';
import { useAppDispatch, useAppSelector, useAppStore } from '../state/store';
import type { Article } from '../state/types';
import { ArticleListScreen, EMPTY_TEXTS } from './ArticleListScreen';
import { REMOVE_DELAY_MS } from './BookmarkScreen';
import { putBack, withoutTitle } from './listEdit';

/** The articles opened last; unlike the bookmark list, the rows follow every change of the store. */
export function RecentScreen({ navigation }: ScreenProps<'Recent_Screen'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const recent = useAppSelector((s) => s.bookmarkReducer.listRecent);

  const open = (row: Article) => {
    const next = addRecent(recent, row);
    dispatch(replaceRecent(next));
    void storeRecent(dispatch, (stored) => addRecent(stored, row));
    if (isAndroid()) navigation.navigate('Detail_Screen', { row });
    else navigation.navigate('RecentReading_Screen', { row });
  };

  const removeRecent = (row: Article) => {
    const next = withoutTitle(recent, row.title);
    dispatch(replaceRecent(next));
    setTimeout(
      () => void storeRecent(dispatch, (stored) => withoutTitle(stored, row.title)),
      REMOVE_DELAY_MS,
    );
  };

  const restoreRecent = (row: Article, position: number) => {
    dispatch(replaceRecent(putBack(store.getState().bookmarkReducer.listRecent, row, position)));
    setTimeout(() => void storeRecent(dispatch, (stored) => putBack(stored, row, position)), REMOVE_DELAY_MS);
  };

  return (
    <ArticleListScreen
      heading="XEM GẦN ĐÂY"
      empty={EMPTY_TEXTS.recent}
      rows={recent}
      badgeWidth={100}
      publisherLabel={settings.publisherLabel}
      onBack={() => leave(navigation)}
      onOpen={open}
      onRemove={removeRecent}
      onRestore={restoreRecent}
    />
  );
}
