/**
 * Types the plain-JavaScript port helpers for TypeScript callers, so that the pair portsFor
 * returns fits straight into movePorts.
 */
export const E2E_HTTP_PORT: number;
export const E2E_DATABASE_PORT: number;
export const E2E_DIST: string;
export const E2E_ENV: Record<string, string>;
export const E2E_FILES_VARIABLE: string;
export interface DevstackPorts {
  port: number;
  databasePort: number;
}
export function portsFor(file: string | undefined): DevstackPorts;
export function movePorts(text: string, ports: DevstackPorts): string;
