// What the app says about the device's store: lists it could not read, entries it dropped, writes
// the store refused.

/** How each stored list is named to the user when it cannot be read whole. */
const LIST_NAMES: Record<string, string> = {
  listCate: 'chuyên mục đã chọn',
  fullListCate: 'chuyên mục đã chọn',
  listBookmark: 'bài đã lưu',
  listRecent: 'bài đã đọc',
  listOffline: 'bài đọc ngoại tuyến',
};
const listName = (key: string) => LIST_NAMES[key] ?? 'dữ liệu';

/** A stored list that could not be read. */
export const unreadableText = (key: string) => `Không đọc được danh sách ${listName(key)} trên máy.`;

/** Entries of a stored list that were dropped. */
export const droppedText = (key: string, count: number) =>
  `Đã bỏ qua ${count} mục hỏng trong danh sách ${listName(key)}.`;

/** The stored night flag could not be read. */
export const NIGHT_MODE_UNREADABLE_TEXT = 'Không đọc được chế độ đọc đã chọn trên máy.';

/** The store refused a list or flag: what is on screen is what was stored before. */
export const NOT_SAVED_TOAST = 'Bộ nhớ đầy, không lưu được.';

/** The store refused an offline copy (the bookmark itself was saved). */
export const COPY_NOT_KEPT_TOAST = 'Bộ nhớ đầy, không lưu được bài để đọc offline.';
