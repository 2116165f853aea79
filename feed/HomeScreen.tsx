import { useCallback, useEffect, useRef, useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { ScreenProps } from '../app/navigation';
import { log } from '../platform/log';
import { StatusBarStyle } from '../platform/statusBar';
import { showToast } from '../platform/toast';
import { allowRestart, appReplaced, notifyAppReady, sync, SyncStatus } from '../platform/updates';
import { reload } from '../state/actions';
import { restore } from '../state/persist';
import { listenKeywords } from '../state/remote';
import { useAppSelector, type AppStore } from '../state/store';
import type { Article, Category } from '../state/types';
import { CategoryDropdown } from './CategoryDropdown';
import { arrangeData, arrangeDataReload, fetchData, type Buckets } from './fetchData';
import { FlipPager } from './FlipPager';
import { LoadingScreen } from './LoadingScreen';
import { toDetail } from './toDetail';

const useAppStore = useStore.withTypes<AppStore>();

/** The pager needs this many items before it is drawn; fewer keep the loading screen. */
const MIN_ITEMS = 6;

/** Empties the buckets in place for a load of n categories; downloads still in flight keep filling them. */
function emptyBuckets(buckets: Buckets, n: number): void {
  buckets.length = 0;
  for (let i = 0; i < n; i++) buckets.push([]);
}

/**
 * The first screen of the stack, built once for the whole run: it checks for an update, restores the
 * stored lists, loads the feed of the active categories and shows it as flip cards.
 */
export function HomeScreen({ navigation }: ScreenProps<'Home_Screen'>) {
  const store = useAppStore();
  const [{ H, W }] = useState(() => {
    const { height, width } = Dimensions.get('window');
    return { H: height, W: width };
  });
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  // A reload draws a fresh pager, back on its first card.
  const [pagerKey, setPagerKey] = useState(0);
  const pageNumber = useRef(1);
  // Shared by every load: overlapping load-mores fill the same buckets, one per active category.
  const buckets = useRef<Buckets>([]);
  const alive = useRef(true);

  const list = useAppSelector((s) => s.loadListDataReducer.list);
  const dropdown = useAppSelector((s) => s.listCateReducer.dropdown);
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);

  /** Starts one download per category and runs the merge once every one of them has completed. */
  const load = useCallback(
    (categories: Category[], address: (c: Category) => string, merge: typeof arrangeData) => {
      let waiting = categories.length;
      categories.forEach((c, i) =>
        fetchData(address(c), c.name, c.color, i, buckets.current, () => {
          waiting -= 1;
          if (waiting === 0) merge(buckets.current, store.dispatch, store.getState, setLoading);
        }),
      );
    },
    [store],
  );

  const showApp = useCallback(() => {
    restore(
      store.dispatch,
      (categories) => {
        if (categories.length === 0) return;
        emptyBuckets(buckets.current, categories.length);
        load(categories, (c) => c.link, arrangeData);
      },
      () => {
        if (alive.current && store.getState().listCateReducer.list.length === 0) {
          navigation.navigate('Category_Screen');
        }
      },
    );
  }, [load, navigation, store]);

  const checkVer = useCallback(() => {
    allowRestart();
    void sync(
      { updateDialog: false, installMode: 'immediate' },
      (status) => {
        switch (status) {
          case SyncStatus.CHECKING_FOR_UPDATE:
            log('check');
            break;
          case SyncStatus.DOWNLOADING_PACKAGE:
            log('download');
            break;
          case SyncStatus.UP_TO_DATE:
            notifyAppReady();
            log('done');
            showApp();
            break;
          case SyncStatus.UPDATE_INSTALLED:
            log('updated');
            // The update normally restarts the app first; the replaced app starts nothing.
            setTimeout(() => {
              if (!appReplaced()) showApp();
            }, 500);
            break;
          case SyncStatus.UNKNOWN_ERROR:
            log('error');
            showApp();
            break;
        }
      },
      ({ receivedBytes, totalBytes }) => {
        const percent = Math.floor((100 * receivedBytes) / totalBytes);
        if (percent !== 100 && alive.current) setProgress(percent);
      },
    );
  }, [showApp]);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    listenKeywords(store.dispatch);
    checkVer();
    // The counters of opened articles are reached through state/remote when an article opens.
  }, [checkVer, store]);

  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // A raised reload flag (the chooser's save, the filter) reloads the feed and puts the pager back.
  useEffect(() => {
    const reloadIfAsked = () => {
      const { list: categories, reload: requested } = store.getState().listCateReducer;
      if (!requested) return;
      if (categories.length > 0) {
        emptyBuckets(buckets.current, categories.length);
        load(categories, (c) => c.link, arrangeDataReload);
      }
      setPagerKey((k) => k + 1);
      pageNumber.current = 1;
      store.dispatch(reload(false));
    };
    return store.subscribe(reloadIfAsked);
  }, [load, store]);

  const loadMore = useCallback(() => {
    showToast('Đang tải thêm dữ liệu!');
    pageNumber.current += 1;
    const page = pageNumber.current;
    load(store.getState().listCateReducer.list, (c) => c.link + '/trang' + page, arrangeData);
  }, [load, store]);

  const openArticle = useCallback(
    (_position: number, article: Article) =>
      toDetail(article, {
        dispatch: store.dispatch,
        getState: store.getState,
        showDetail: (row) => navigation.navigate('Detail_Screen', { row }),
      }),
    [navigation, store],
  );

  const showPager = !loading && list.length >= MIN_ITEMS;
  return (
    <View style={[styles.screen, { backgroundColor: postBackground }]}>
      <StatusBarStyle style="light-content" />
      {showPager ? (
        <FlipPager
          key={pagerKey}
          list={list}
          H={H}
          W={W}
          onLoadMore={loadMore}
          onOpen={openArticle}
          navigation={navigation}
        />
      ) : (
        <LoadingScreen progress={progress} W={W} />
      )}
      {dropdown ? <CategoryDropdown /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
