import type { ReactNode } from 'react';
import type { ApiListItemData } from '@/model/api_list_item_data';

/** What a player page gives each of its actions on the video. */
export interface VideoActionProps {
  video: ApiListItemData;
  className?: string;
  iconSize: string;
}

/** A player page's action: its drawn icon over or beside its word, laid out by the page's class. */
export function IconTextButton({
  icon,
  label,
  className,
  pressed,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  className?: string;
  /** For a toggle-like action: whether it is on. */
  pressed?: boolean;
  onClick: () => void;
}) {
  return (
    <button type="button" className={className} aria-pressed={pressed} onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
