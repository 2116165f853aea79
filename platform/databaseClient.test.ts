import { closeDatabase, openDatabase, whenDatabaseOpen } from './databaseClient';

// The client module at its seam: its first load fails, as a chunk that cannot be fetched does.
let mockLoads = 0;
const mockClose = jest.fn(() => Promise.resolve());
jest.mock('./database', () => {
  mockLoads += 1;
  if (mockLoads === 1) throw new Error('chunk not fetched');
  return { closeDatabase: mockClose };
});

describe('the database client', () => {
  it('is neither loaded nor closed before anything opens it, and a failed load is tried again', async () => {
    let waited = false;
    void whenDatabaseOpen()
      .catch(() => undefined)
      .then(() => (waited = true));
    await closeDatabase();
    await new Promise((resolve) => setImmediate(resolve));
    expect(mockLoads).toBe(0);
    expect(waited).toBe(false);

    await expect(openDatabase()).rejects.toThrow('chunk not fetched');
    const client = await openDatabase();
    expect(client.closeDatabase).toBe(mockClose);
    expect(await whenDatabaseOpen()).toBe(client);
    expect(mockLoads).toBe(2);
    await closeDatabase();
    expect(mockClose).toHaveBeenCalledTimes(1);
  });
});
