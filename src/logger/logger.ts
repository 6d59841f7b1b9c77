// The app's leveled console logger (info, error); prints only in development builds.
export type Level = 'info' | 'error';

function isDebugBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

const LINE_LENGTH = 120;

/** What went wrong, in one line: the error's name and message, or the thrown value as text. */
export function errorReason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function format(level: Level, message: unknown, error?: unknown): string {
  const rule = '─'.repeat(LINE_LENGTH);
  const lines = [rule, `${level === 'info' ? '💡' : '⛔'} ${String(message)}`];
  if (error !== undefined) {
    lines.push(errorReason(error));
  }
  lines.push(rule);
  return lines.join('\n');
}

/** Process-wide logger: `LoggerUtil.instance.i(...)` / `.e(...)`, or the static `LoggerUtil.info` / `LoggerUtil.error`. */
export class LoggerUtil {
  private static _instance: LoggerUtil | null = null;

  static get instance(): LoggerUtil {
    if (LoggerUtil._instance === null) LoggerUtil._instance = new LoggerUtil();
    return LoggerUtil._instance;
  }

  private constructor() {}

  /** Info-level event. */
  i(message: unknown): void {
    if (!isDebugBuild()) return;
    console.info(format('info', message));
  }

  /** Error-level event, with the error when there is one. */
  e(message: unknown, error?: unknown): void {
    if (!isDebugBuild()) return;
    console.error(format('error', message, error));
  }

  static info(message: unknown): void {
    LoggerUtil.instance.i(message);
  }

  static error(message: unknown, error?: unknown): void {
    LoggerUtil.instance.e(message, error);
  }
}
