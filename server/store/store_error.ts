/**
 * A database fault an operator has to act on: the message names the file (or server), what is
 * wrong and what to do. A start that meets one stops; a request that meets one is refused.
 */
export class StoreError extends Error {
  constructor(
    message: string,
    /** What went wrong, in a word: "damaged", "read-only", "full", "unreachable", "io". */
    readonly kind: StoreFaultKind,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

export type StoreFaultKind = 'damaged' | 'read-only' | 'full' | 'unreachable' | 'io';

const ADVICE: Record<StoreFaultKind, string> = {
  damaged:
    'Stop the service and restore the file from a backup (a copy made before each schema change or catalogue rebuild lies beside it, named "<file>.before-…"), or move it away to start over with an empty database.',
  'read-only': 'Give the service write access to the file and to its folder (the journal files live there too).',
  full: 'Free space on the disk that holds it (or move it to a larger one), then try again.',
  unreachable: 'Check that the database server is running and DATABASE_URL names it.',
  io: 'Check the disk and the file system that hold it.',
};

export function storeError(where: string, kind: StoreFaultKind, detail: string): StoreError {
  const what = {
    damaged: 'is damaged',
    'read-only': 'cannot be written',
    full: 'cannot grow: the disk is full',
    unreachable: 'cannot be reached',
    io: 'could not be read or written',
  }[kind];
  return new StoreError(`Database ${where} ${what} (${detail}). ${ADVICE[kind]}`, kind);
}
