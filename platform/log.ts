/** The debug log. */
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
