// The keys of the device's key-value store; each holds one text.
export const KEYS = {
  nightMode: 'nightMode',
  listCate: 'listCate',
  fullListCate: 'fullListCate',
  listBookmark: 'listBookmark',
  listRecent: 'listRecent',
  listOffline: 'listOffline',
  keptFeed: 'keptFeed',
  openArticle: 'openArticle',
  speechRate: 'speechRate',
  listenMode: 'listenMode',
  textSize: 'textSize',
  selectedCate: 'selectedCate',
  cardTitle: 'cardTitle',
  readTimes: 'readTimes',
  readingSpots: 'readingSpots',
  followSystem: 'followSystem',
} as const;
export type StorageKey = (typeof KEYS)[keyof typeof KEYS];
