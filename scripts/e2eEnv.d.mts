export const E2E_HTTP_PORT: number;
export const E2E_DATABASE_PORT: number;
export const E2E_DIST: string;
export const E2E_ENV: Record<string, string>;
