import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { ScreenProps } from '../ui/navigation';
import { onReconnect } from '../platform/connectivity';
import { useScreenActive, useScreenFocus } from '../ui/useScreenFocus';
import { landmark } from '../ui/landmarks';
import { log } from '../platform/log';
import { StatusBarStyle } from '../platform/statusBar';
import { allowRestart, appReplaced, notifyAppReady, sync, SyncStatus } from '../platform/updates';
import { reload } from '../state/actions';
import { restore } from '../state/restore';
import { readActiveCategories } from '../state/storedCategories';
import { listenKeywords } from '../state/remote';
import { useAppSelector, useAppStore } from '../state/store';
import type { Article } from '../state/types';
import { CategoryDropdown } from './CategoryDropdown';
import { createFeedLoader, FEED_TEXTS } from './feedLoader';
import { FeedError } from './FeedError';
import { FlipPager } from './FlipPager';
import { readCardTitle, storeCardTitle } from '../state/readingPlace';
import { FreshPill } from './FreshPill';
import { FeedWaiting } from './FeedWaiting';
import { KeptNotice } from './KeptNotice';
import { RefreshBadge } from './RefreshBadge';
import { ReloadNotice } from './ReloadNotice';
import { LoadingScreen } from './LoadingScreen';
import {
  createFrontCard,
  createHeardArticle,
  HeardArticleContext,
  type FeedListenerComponent,
} from './frontCard';
import type { FlipDirection } from './flipActions';
import { toDetail } from './toDetail';

/** The pager is drawn as soon as there is one item; it draws only the slots it can fill. */
const MIN_ITEMS = 1;

/**
 * The first screen of the stack, built once for the whole run: it checks for an update, restores the
 * stored lists, loads the feed of the active categories and shows it as flip cards.
 */
export function HomeScreen({
  navigation,
  Listener,
}: ScreenProps<'Home_Screen'> & { Listener?: FeedListenerComponent }) {
  const store = useAppStore();
  // The live window: a rotation, a split screen or a resized browser lays the pager out again.
  const { height: H, width: W } = useWindowDimensions();
  const [progress, setProgress] = useState(0);
  const [loader] = useState(createFeedLoader);
  const alive = useRef(true);
  // Back from an article, the card it was opened from has the focus again.
  useScreenFocus();
  const inFront = useScreenActive();

  const list = useAppSelector((s) => s.loadListDataReducer.list);
  const { loading, failure, fresh, epoch, keptAt, keptOnly, reloading, failedReload } = useAppSelector(
    (s) => s.feedStatusReducer,
  );
  const selectedCate = useAppSelector((s) => s.listCateReducer.selectedCate);
  const dropdown = useAppSelector((s) => s.listCateReducer.dropdown);
  const postBackground = useAppSelector((s) => s.readerModalReducer.postBackground);

  const showApp = useCallback(() => {
    restore(
      store.dispatch,
      (categories) => store.dispatch(loader.firstLoad(categories)),
      () => {
        if (alive.current && store.getState().listCateReducer.list.length === 0) {
          store.dispatch(loader.noCategories());
          navigation.navigate('Category_Screen');
        }
      },
    );
  }, [loader, navigation, store]);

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

  // The card the reader was on at the last stop, by its first article's title: the pager starts there
  // while the feed holds it, until the reader flips to another card or asks for another feed.
  const [resume, setResume] = useState<{ title: string | null; over: boolean }>({ title: null, over: false });
  // Until the stored card is known, no card is kept over it.
  const resumeRead = useRef(false);
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Asked first, so that it is known by the time the kept feed goes up.
    void readCardTitle().then((title) => {
      resumeRead.current = true;
      if (title !== null && alive.current) setResume((r) => ({ ...r, title }));
    });
    // The last feed goes up at once; everything below refreshes it.
    store.dispatch(loader.showKept());
    // The stored categories' pages are asked for now; their merge still waits for the check.
    void readActiveCategories().then((categories) => {
      if (alive.current) store.dispatch(loader.prefetch(categories));
    });
    listenKeywords(store.dispatch);
    checkVer();
    // The counters of opened articles are reached through state/remote when an article opens.
  }, [checkVer, loader, store]);

  useEffect(
    () => () => {
      alive.current = false;
      loader.dispose();
    },
    [loader],
  );

  // A raised reload flag (the chooser's save, the filter) reloads the feed and puts the pager back.
  useEffect(() => {
    const reloadIfAsked = () => {
      if (!store.getState().listCateReducer.reload) return;
      setResume((r) => (r.over ? r : { ...r, over: true }));
      store.dispatch(loader.reload());
    };
    return store.subscribe(reloadIfAsked);
  }, [loader, store]);

  // The kept feed or the error state asks again when the connection may be back.
  useEffect(() => onReconnect(() => store.dispatch(loader.reconnect())), [loader, store]);

  const loadMore = useCallback(() => store.dispatch(loader.loadMore()), [loader, store]);
  // A pull down on the first card reloads as the filter does.
  const refresh = useCallback(() => store.dispatch(reload(true)), [store]);
  const retryReload = useCallback(() => store.dispatch(loader.retryReload()), [loader, store]);
  const retry = useCallback(() => store.dispatch(loader.firstLoad()), [loader, store]);
  const choose = useCallback(() => navigation.navigate('Category_Screen'), [navigation]);
  const showFresh = useCallback(() => store.dispatch(loader.showFresh()), [loader, store]);

  const openArticle = useCallback(
    (_position: number, article: Article) =>
      toDetail(article, {
        dispatch: store.dispatch,
        getState: store.getState,
        showDetail: (row) => navigation.navigate('Detail_Screen', { row }),
      }),
    [navigation, store],
  );

  // The card in front, for the listener; the pager's flip, for its flips.
  const [frontCard] = useState(createFrontCard);
  const [heard] = useState(createHeardArticle);
  const flipRef = useRef<((direction: FlipDirection) => boolean) | null>(null);
  const flipForward = useCallback(() => flipRef.current?.('forward') ?? false, []);
  const visibleEnd = useCallback(
    (index: number) => {
      frontCard.setLast(index);
      loader.seen(index);
    },
    [frontCard, loader],
  );

  // Each card the reader comes to is kept as the one to come back to.
  const front = useCallback(
    (position: number) => {
      frontCard.setFirst(position);
      const title = store.getState().loadListDataReducer.list[position]?.title;
      if (title === undefined || !resumeRead.current) return;
      setResume((r) => (r.over || title === r.title ? r : { ...r, over: true }));
      storeCardTitle(title);
    },
    [store, frontCard],
  );
  const startAt =
    resume.over || !resume.title
      ? 0
      : Math.max(
          0,
          list.findIndex((a) => a.title === resume.title),
        );

  const waiting = reloading === 'filter' && list.length >= MIN_ITEMS;
  const showPager = !loading && list.length >= MIN_ITEMS && !waiting;
  return (
    <HeardArticleContext.Provider value={heard}>
      <View style={[styles.screen, { backgroundColor: postBackground }]} {...landmark('main')}>
        <StatusBarStyle style="light-content" />
        {waiting ? (
          <FeedWaiting name={selectedCate} navigation={navigation} />
        ) : showPager ? (
          <FlipPager
            key={epoch}
            list={list}
            H={H}
            W={W}
            onLoadMore={loadMore}
            onRefresh={refresh}
            onOpen={openArticle}
            onVisibleEnd={visibleEnd}
            startAt={startAt}
            onFront={front}
            flipRef={flipRef}
            navigation={navigation}
            keyboard={inFront && !dropdown}
          />
        ) : failure !== 'none' && list.length === 0 ? (
          <FeedError failure={failure} navigation={navigation} onRetry={retry} onChoose={choose} />
        ) : (
          <LoadingScreen progress={progress} W={W} />
        )}
        {showPager && fresh ? <FreshPill onPress={showFresh} /> : null}
        {showPager && keptOnly && keptAt !== null && !failedReload ? (
          <KeptNotice text={FEED_TEXTS.keptAt(keptAt)} />
        ) : null}
        {showPager && failedReload ? (
          <ReloadNotice text={FEED_TEXTS.nothingNew} onRetry={retryReload} />
        ) : null}
        {showPager && reloading === 'refresh' ? <RefreshBadge /> : null}
        {showPager && Listener ? (
          <Listener
            key={`listener ${epoch}`}
            list={list}
            front={frontCard}
            flipForward={flipForward}
            onHeard={heard.set}
            navigation={navigation}
          />
        ) : null}
        {dropdown ? <CategoryDropdown /> : null}
      </View>
    </HeardArticleContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden' },
});
