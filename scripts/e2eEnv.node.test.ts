/*
 * Checks that one web build can serve a whole run: movePorts rewrites the ports inside built text,
 * and portsFor deals each listed file its own pair.
 */
import { E2E_DATABASE_PORT, E2E_FILES_VARIABLE, E2E_HTTP_PORT, movePorts, portsFor } from './e2eEnv.mjs';

// The suite runner's variable, by the name it exports.
const env = process.env as Record<string, string | undefined>;

describe('one web build for every browser test file', () => {
  // In `c` the port runs on into another digit (87200 by default), which the lookahead in
  // movePorts must leave alone.
  const built = `a="http://127.0.0.1:${E2E_HTTP_PORT}/site";b="ws://127.0.0.1:${E2E_DATABASE_PORT}?ns=x";c="127.0.0.1:${E2E_HTTP_PORT}0";d="10.127.0.0.1:${E2E_HTTP_PORT}"`;

  test('moves both devstack ports, and nothing that only begins like them', () => {
    const moved = movePorts(built, { port: 40001, databasePort: 40002 });
    expect(moved).toContain('"http://127.0.0.1:40001/site"');
    expect(moved).toContain('"ws://127.0.0.1:40002?ns=x"');
    expect(moved).toContain(`c="127.0.0.1:${E2E_HTTP_PORT}0"`);
    expect(movePorts(built, { port: E2E_HTTP_PORT, databasePort: E2E_DATABASE_PORT })).toBe(built);
  });

  test('gives each file of a run its own ports, and a file run alone the build’s', () => {
    const before = env[E2E_FILES_VARIABLE];
    env[E2E_FILES_VARIABLE] = 'a.test.ts,b.test.ts,c.test.ts';
    try {
      const ports = ['a', 'b', 'c'].map((f) => portsFor(`/work/e2e/${f}.test.ts`));
      const all = ports.flatMap((p) => [p.port, p.databasePort]);
      // A set drops duplicates, so its size reaches 6 + 2 only when no two ports coincide.
      expect(new Set([...all, E2E_HTTP_PORT, E2E_DATABASE_PORT]).size).toBe(all.length + 2);
      expect(portsFor('/work/e2e/other.test.ts')).toEqual({
        port: E2E_HTTP_PORT,
        databasePort: E2E_DATABASE_PORT,
      });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (before === undefined) delete env[E2E_FILES_VARIABLE];
      else env[E2E_FILES_VARIABLE] = before;
    }
  });
});
