/**
 * Types spawn_service.cjs for TypeScript callers; the two must be kept in step by hand, because
 * the compiler does not compare them.
 */
export interface RunningService {
  url: string;
  apiBaseUrl: string;
  dataDir: string;
  operator(...args: string[]): string;
  stop(): Promise<void>;
}
export function startService(options?: {
  webDir?: string;
  env?: Record<string, string>;
}): Promise<RunningService>;
export function runOperator(dataDir: string, args: string[]): string;
