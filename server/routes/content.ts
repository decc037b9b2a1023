import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { contentEndpoint } from '../content_service';
import type { ServiceContext } from '../context';
import { ids, pageOf, paging, searchWords } from '../endpoint_params';
import { ApiError, ok } from '../envelope';
import { ListOrders } from '../list_orders';
import { listResult, SharedLists } from '../shared_lists';
import { HotSearches, hotSearchRoutes } from './hot_searches';

const MORE_VIDEO_COUNT = 10;
/**
 * Search pages this deep come from the search's whole list of ids, read once and kept: the index
 * skips matches one by one, so deeper pages would cost more the deeper they are.
 */
const DEEP_SEARCH_ROWS = 200;

/**
 * A factory rather than one constant, so each throw gets a fresh error with its own stack.
 */
const unknownVideo = () => new ApiError(404, '视频不存在');

const NoParams = z.object({});
const ListParams = z.object({ category_id: ids('category_id'), ...paging });
const SearchParams = z.object({ name: searchWords, ...paging });
const PageParams = z.object(paging);
const CollectParams = z.object({ id: ids('id') });
const MoreParams = z.object({
  id: ids('id').refine((value) => value === undefined || value.length === 1, '参数id格式错误'),
});

/** The catalogue endpoints: categories, lists, search, the collection. */
export function contentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { catalogue, collects } = ctx.store;
  const shared = new SharedLists(ctx.kept, ctx.cipher);
  const orders = new ListOrders(catalogue);
  const hot = new HotSearches(catalogue);
  hotSearchRoutes(app, ctx, hot);

  contentEndpoint(app, ctx, '/dancing/homePageCategory', NoParams, async () =>
    ok({ category: await catalogue.findCategories(), list: [] }),
  );

  contentEndpoint(app, ctx, '/dancing/listByCateId', ListParams, async ({ params, account, versions }) => {
    const page = pageOf(params);
    const at = await versions();
    // Unknown ids have no videos: the key holds only what picks the rows, so made-up ids share it.
    const categories = params.category_id ? await orders.knownCategories(params.category_id, at) : null;
    if (categories?.length === 0) return listResult([]);
    return shared.answer(['listByCateId', categories, page.limit, page.offset], account, at, async () =>
      catalogue.videosByIds(await orders.pageIds(categories, page, at)),
    );
  });

  contentEndpoint(app, ctx, '/dancing/searchName', SearchParams, async ({ params, account, versions }) => {
    const page = pageOf(params);
    // Every word must match, in any order: the same words are the same search.
    const words = [...params.name].sort();
    if (page.offset === 0) hot.record(params.name.join(' '));
    const at = await versions();
    return shared.answer(['searchName', words, page.limit, page.offset], account, at, async () =>
      page.offset < DEEP_SEARCH_ROWS
        ? catalogue.searchByWords(words, page)
        : catalogue.videosByIds(await orders.searchPageIds(words, page, at)),
    );
  });

  contentEndpoint(app, ctx, '/dancing/collectList', PageParams, async ({ params, requireAccount }) =>
    listResult(await collects.collectList(requireAccount().id, pageOf(params))),
  );

  contentEndpoint(app, ctx, '/dancing/collectVideo', CollectParams, async ({ params, requireAccount }) => {
    const account = requireAccount();
    if (params.id === undefined) throw new ApiError(400, '请选择要收藏的视频');
    const toggled = await collects.toggleCollect(account.id, params.id);
    if (toggled === null) throw unknownVideo();
    // The state after the toggle, so the app need not guess it from what it believed before.
    const collected = toggled.filter((video) => video.is_collect).map((video) => video.id);
    return ok({ category: [], list: toggled, collected_ids: collected });
  });

  contentEndpoint(app, ctx, '/dancing/moreVideo', MoreParams, async ({ params, account, versions }) => {
    const id = params.id?.[0];
    if (id === undefined) throw new ApiError(400, '参数id格式错误');
    return shared.answer(['moreVideo', id], account, await versions(), async () => {
      const related = await catalogue.relatedVideos(id, MORE_VIDEO_COUNT);
      if (related === null) throw unknownVideo();
      return related;
    });
  });
}
