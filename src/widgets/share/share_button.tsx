import { shareDance } from '@/common/share_dance';
import type { ApiListItemData } from '@/model/api_list_item_data';

/** Three dots joined: the common share sign. */
function ShareIcon({ size }: { size: string }) {
  return (
    <svg style={{ width: size, height: size, flex: 'none' }} viewBox="0 0 24 24" aria-hidden="true">
      <g fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round">
        <circle cx="17.5" cy="5.5" r="2.5" />
        <circle cx="6.5" cy="12" r="2.5" />
        <circle cx="17.5" cy="18.5" r="2.5" />
        <path d="M8.7 10.7 L15.3 6.8 M8.7 13.3 L15.3 17.2" />
      </g>
    </svg>
  );
}

/** "分享" on a player page: the dance's link to WeChat, the share sheet or the clipboard. */
export function ShareButton({
  video,
  className,
  iconSize,
}: {
  video: ApiListItemData;
  className?: string;
  iconSize: string;
}) {
  if (video.id === null) return null;
  return (
    <button type="button" className={className} onClick={() => void shareDance(video)}>
      <ShareIcon size={iconSize} />
      <span>分享</span>
    </button>
  );
}
