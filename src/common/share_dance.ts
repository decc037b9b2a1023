import { type ShareOutcome, shareLink } from '@platform/share';
import { Loading } from '@/framework/overlay/loading';
import type { ApiListItemData } from '@/model/api_list_item_data';
import { Api } from '@/network/api_address';

const shareTexts = {
  copied: '链接已复制',
  failed: '分享失败，请稍后再试',
  description: '一起来跳广场舞',
} as const;

/** The services' page a shared link opens: the dance playable in any phone browser. */
function sharePageLink(video: ApiListItemData, baseUrl = Api.baseUrl): string {
  return new URL(`share/${video.id}`, baseUrl).href;
}

function absolute(address: string | null, baseUrl: string): string | null {
  if (!address) return null;
  try {
    return new URL(address, baseUrl).href;
  } catch {
    return null;
  }
}

/** Shares the dance as a link to its page, and says so where the link went without a sheet of its own. */
export async function shareDance(
  video: ApiListItemData,
  share: typeof shareLink = shareLink,
  baseUrl = Api.baseUrl,
): Promise<ShareOutcome> {
  const outcome = await share({
    title: video.name ?? '',
    description: shareTexts.description,
    link: sharePageLink(video, baseUrl),
    cover: absolute(video.faceUrl, baseUrl),
  });
  if (outcome === 'copied') Loading.showToast(shareTexts.copied);
  else if (outcome === 'failed') Loading.showToast(shareTexts.failed);
  return outcome;
}
