/*
 * Runs one catalogue command per process: the first argument picks publish, unpublish or list, and
 * the remaining ones are split into options and positionals before the store is requested. The
 * chosen branch then runs inside the `withStore` callback and prints its result. Wrong usage and
 * an unknown video id are thrown as `SettingError` out of that callback.
 */
import { parseArgs } from 'node:util';
import { MEDIA_DIR } from './app';
import { withStore } from './operator_cli';
import { publish, unpublish } from './publishing';
import { SettingError } from './setting_error';

const USAGE = `npm run publish -- FILE --name "…" --category <id> [--cover IMAGE]
npm run unpublish -- <video id>
npm run catalogue -- list [--category <id>] [--limit <n>]`;

const mediaDir = process.env.MEDIA_DIR || MEDIA_DIR;

function wholeNumber(text: string | undefined, what: string): number {
  // The pattern refuses texts that `Number` alone would accept, such as "", "-5", "1.5" or "1e3".
  // Twelve digits at most keep the result an exact integer.
  if (text === undefined || !/^\d{1,12}$/.test(text))
    throw new SettingError(`${what} must be a whole number\n${USAGE}`);
  return Number(text);
}

const [command, ...rest] = process.argv.slice(2);
const { values, positionals } = parseArgs({
  args: rest,
  allowPositionals: true,
  options: {
    name: { type: 'string' },
    category: { type: 'string' },
    cover: { type: 'string' },
    limit: { type: 'string' },
  },
});

await withStore(async (store) => {
  if (command === 'publish') {
    const [file] = positionals;
    if (!file || values.name === undefined) throw new SettingError(`publish needs a FILE and --name\n${USAGE}`);
    const { video } = await publish(store, mediaDir, {
      file,
      name: values.name,
      categoryId: wholeNumber(values.category, '--category'),
      cover: values.cover,
    });
    console.log(`published video ${video.id} "${video.name}" in category ${video.category_id}: ${video.url}`);
  } else if (command === 'unpublish') {
    const id = wholeNumber(positionals[0], 'the video id');
    if (!(await unpublish(store, mediaDir, id))) throw new SettingError(`no video ${id} in the catalogue`);
    console.log(`unpublished video ${id}`);
  } else if (command === 'list') {
    if (values.category === undefined) {
      // The comparator is needed because a plain `sort` compares numbers as text and would put
      // 1000 before 750.
      for (const id of [...(await store.catalogue.categoryIds())].sort((a, b) => a - b)) {
        console.log(`category ${id}: ${(await store.catalogue.listIds(id)).length} videos`);
      }
      return;
    }
    const ids = await store.catalogue.listIds(wholeNumber(values.category, '--category'));
    const limit = values.limit === undefined ? 50 : wholeNumber(values.limit, '--limit');
    // `subarray` clamps to the length, so a limit above it is harmless. With 120 ids and the
    // default limit, 50 rows are printed, then "… 70 more".
    for (const video of await store.catalogue.videosByIds([...ids.subarray(0, limit)])) {
      console.log(`${video.id}\t${video.name}\t${video.url}`);
    }
    if (ids.length > limit) console.log(`… ${ids.length - limit} more (--limit)`);
  } else {
    throw new SettingError(USAGE);
  }
});
