const two = (n: number) => String(n).padStart(2, '0');

/**
 * The local date and time as "2025-03-07 09:05:02.042". Microsecond digits would follow when not
 * zero, but the platform's clock has millisecond precision, so they never appear.
 */
export function localDateTimeText(date: Date): string {
  const day = `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
  const time = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
  return `${day} ${time}.${String(date.getMilliseconds()).padStart(3, '0')}`;
}

/** The gallery file name of the lock view's QR save: the local time stamp plus ".jpg". */
export function clientServerFileName(date: Date): string {
  return `${localDateTimeText(date)}.jpg`;
}
