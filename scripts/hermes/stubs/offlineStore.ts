// The offline copy store is files and IndexedDB; the stored-list parsers only import it.
export const clearCopies = () => Promise.resolve();
