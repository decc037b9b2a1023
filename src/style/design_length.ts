import { su } from '@/framework/screen';

/** A number is a design size, scaled with the screen; a text is any CSS length ("100%"). */
export function designLength(value: number | string | undefined): string | undefined {
  return typeof value === 'number' ? su(value) : value;
}
