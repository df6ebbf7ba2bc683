export interface RunningService {
  url: string;
  apiBaseUrl: string;
  dataDir: string;
  /** The service process, for benchmarks that read its CPU time. */
  pid: number;
  operator(...args: string[]): string;
  /** Runs the operator commands in order in one process (much quicker than one `operator` call each). */
  operators(commands: string[][]): string;
  stop(): Promise<void>;
}
export function startService(options?: {
  webDir?: string;
  env?: Record<string, string>;
}): Promise<RunningService>;
export function runOperator(dataDir: string, args: string[]): string;
