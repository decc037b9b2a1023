import { createCommonApiClient } from '@/network/api';
import { PagedListState } from '@/widgets/list_items/paged_list_state';

/** The home feed shows the videos of these two categories together. */
const homeCategoryIds = '740,750';
/** An answer asked for early is drawn only while this fresh (a splash ad may show for seconds first). */
const EARLY_ANSWER_MS = 30_000;

type PageAnswer = ReturnType<ReturnType<typeof createCommonApiClient>['getListByCateId']>;

/** One page of the home feed. */
export function requestHomePage(page: number): PageAnswer {
  return createCommonApiClient().getListByCateId({
    page,
    pageSize: PagedListState.pageSize,
    category_id: homeCategoryIds,
  });
}

let early: { answer: PageAnswer; askedAt: number } | null = null;

/** Asks for the feed's first page while the splash still waits, so the feed can draw it as it opens. */
export function askFirstPageEarly(): void {
  const answer = requestHomePage(1);
  // A failure is told by the feed when it takes the answer, as if it had asked then.
  answer.catch(() => undefined);
  early = { answer, askedAt: Date.now() };
}

/** The feed's first page: the answer asked for early, once and while fresh; otherwise asked now. */
export function firstHomePage(): PageAnswer {
  const taken = early;
  early = null;
  return taken && Date.now() - taken.askedAt < EARLY_ANSWER_MS ? taken.answer : requestHomePage(1);
}
