// Every screen but the first two, and listening to the feed, gathered so that the web build makes one
// chunk of them: screens of several chunks would share the reader stack, and a shared part is loaded
// at start.
export { SearchScreen } from '../library/SearchScreen';
export { ReadOfflineScreen } from '../library/ReadOfflineScreen';
export { OfflineScreen } from '../library/OfflineScreen';
export { BookmarkScreen } from '../library/BookmarkScreen';
export { RecentScreen } from '../library/RecentScreen';
export { DetailScreen } from '../reading/DetailScreen';
export { BookmarkReadingScreen, RecentReadingScreen } from '../reading/ReadingScreen';
export { SettingsScreen } from './SettingsScreen';
export { FeedListener } from './FeedListener';
