import type { FastifyInstance } from 'fastify';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import { ApiError, ok } from '../envelope';
import { listResult, SharedLists } from '../shared_lists';
import { HotSearches, hotSearchRoutes } from './hot_searches';

const MORE_VIDEO_COUNT = 10;
// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds
const CONTROL_CHARACTER = /[\u0000-\u001f\u007f-\u009f]/;

const unknownVideo = () => new ApiError(404, '视频不存在');

/** The catalogue endpoints: categories, lists, search, the collection. */
export function contentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx;
  const shared = new SharedLists(db, ctx.cipher);
  const hot = new HotSearches(db);
  hotSearchRoutes(app, ctx, hot);

  contentEndpoint(app, ctx, '/dancing/homePageCategory', () => ok({ category: db.findCategories(), list: [] }));

  contentEndpoint(app, ctx, '/dancing/listByCateId', ({ params, account }) => {
    const categoryIds = params.ids('category_id');
    const page = params.page();
    return shared.answer(['listByCateId', categoryIds, page.limit, page.offset], account, () =>
      db.videosByCategories(categoryIds, page),
    );
  });

  contentEndpoint(app, ctx, '/dancing/searchName', ({ params, account }) => {
    const name = params.text('name', { maxLength: 50 });
    if (name === null) throw new ApiError(400, '请输入搜索内容');
    // SQLite's LIKE ends the pattern at a NUL, which would match every video.
    if (CONTROL_CHARACTER.test(name)) throw new ApiError(400, '搜索内容含有无效字符');
    const page = params.page();
    if (page.offset === 0) hot.record(name);
    return shared.answer(['searchName', name, page.limit, page.offset], account, () => db.searchByName(name, page));
  });

  contentEndpoint(app, ctx, '/dancing/collectList', ({ params, requireAccount }) =>
    listResult(db.collectList(requireAccount().id, params.page())),
  );

  contentEndpoint(app, ctx, '/dancing/collectVideo', ({ params, requireAccount }) => {
    const account = requireAccount();
    const ids = params.ids('id');
    if (ids === null) throw new ApiError(400, '请选择要收藏的视频');
    const toggled = db.toggleCollect(account.id, ids);
    if (toggled === null) throw unknownVideo();
    // The state after the toggle, so the app need not guess it from what it believed before.
    const collected = toggled.filter((video) => video.is_collect).map((video) => video.id);
    return ok({ category: [], list: toggled, collected_ids: collected });
  });

  contentEndpoint(app, ctx, '/dancing/moreVideo', ({ params, account }) => {
    const ids = params.ids('id');
    if (ids === null || ids.length !== 1) throw new ApiError(400, '参数id格式错误');
    return shared.answer(['moreVideo', ids[0]], account, () => {
      const related = db.relatedVideos(ids[0], MORE_VIDEO_COUNT);
      if (related === null) throw unknownVideo();
      return related;
    });
  });
}
