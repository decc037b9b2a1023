type Level = 'debug' | 'info' | 'warn' | 'error' | 'fatal';

const TAGS: Record<Level, string> = { debug: '[D]', info: '[I]', warn: '[W]', error: '[E]', fatal: '[F]' };
const SINKS: Record<Level, (...args: unknown[]) => void> = {
  debug: (...a) => console.debug(...a),
  info: (...a) => console.info(...a),
  warn: (...a) => console.warn(...a),
  error: (...a) => console.error(...a),
  fatal: (...a) => console.error(...a),
};
// Long messages are cut so that no console line is truncated on the device.
const PIECE = 800;

/** The app-wide diagnostic log. It writes only in development builds (or when switched on). */
export class LogUtil {
  static enabled: boolean = import.meta.env?.DEV === true || import.meta.env?.VITE_DEV_LOG === '1';

  static d(message: unknown): void {
    LogUtil._write('debug', message);
  }

  static i(message: unknown): void {
    LogUtil._write('info', message);
  }

  static w(message: unknown): void {
    LogUtil._write('warn', message);
  }

  static e(message: unknown): void {
    LogUtil._write('error', message);
  }

  static f(message: unknown): void {
    LogUtil._write('fatal', message);
  }

  /** The message as it will be written, cut into pieces of at most 800 characters. */
  static pieces(message: unknown): string[] {
    const text = typeof message === 'string' ? message : String(message);
    if (text.length < PIECE) return [text];
    const pieces: string[] = [];
    for (let start = 0; start < text.length; start += PIECE) pieces.push(text.slice(start, start + PIECE));
    return pieces;
  }

  private static _write(level: Level, message: unknown): void {
    if (!LogUtil.enabled) return;
    for (const piece of LogUtil.pieces(message)) SINKS[level](`${TAGS[level]} ${piece}`);
  }
}
