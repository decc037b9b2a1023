import { shareDance } from '@/common/share_dance';
import { IconTextButton, type VideoActionProps } from '@/widgets/icon_text_button';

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
export function ShareButton({ video, className, iconSize }: VideoActionProps) {
  if (video.id === null) return null;
  return (
    <IconTextButton
      icon={<ShareIcon size={iconSize} />}
      label="分享"
      className={className}
      onClick={() => void shareDance(video)}
    />
  );
}
