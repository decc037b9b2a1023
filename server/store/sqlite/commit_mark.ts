import { closeSync, openSync, readSync } from 'node:fs';

/** The wal-index header and its copy, at the start of the "-shm" file (SQLite's WAL format). */
const HEADER_BYTES = 96;

/**
 * Whether any connection, in any process, has committed to the file since the mark was last read:
 * the wal-index header in the file's shared memory, which SQLite rewrites at every commit (change
 * counter, frame count, salts) before the commit returns. Reading it takes neither a lock nor a
 * query, where a query's read transaction takes several locks shared with every other worker.
 */
export class CommitMark {
  private constructor(private readonly _fd: number) {}

  /** The file's mark, or null without shared memory to read it from (then every read is a query). */
  static open(file: string): CommitMark | null {
    try {
      return new CommitMark(openSync(`${file}-shm`, 'r'));
    } catch {
      return null;
    }
  }

  /** The header as it is now; null when it could not be read whole. */
  read(): Buffer | null {
    const header = Buffer.allocUnsafe(HEADER_BYTES);
    return readSync(this._fd, header, 0, HEADER_BYTES, 0) === HEADER_BYTES ? header : null;
  }

  close(): void {
    closeSync(this._fd);
  }
}
