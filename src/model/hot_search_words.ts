import type { PayloadReader } from '@/network/api_response_data';
import { jsonList, jsonObject } from './json_fields';

const readWords = jsonObject({ words: jsonList });

/** The words the search page offers as taps, most searched first; entries that are not text are left out. */
export const HotSearchWords: PayloadReader<readonly string[]> = {
  typeName: 'HotSearchWords',
  fromJson: (json) =>
    Object.freeze(
      (readWords(json).words ?? []).filter((word): word is string => typeof word === 'string' && word.trim() !== ''),
    ),
};
