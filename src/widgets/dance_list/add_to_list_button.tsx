import { observer } from 'mobx-react-lite';
import { addToDanceList, danceList, danceListTexts } from '@/common/dance_list/dance_list';
import { IconTextButton, type VideoActionProps } from '@/widgets/icon_text_button';

/** A list with a plus: the dance goes to the end of 舞单. */
function ListIcon({ size }: { size: string }) {
  return (
    <svg style={{ width: size, height: size, flex: 'none' }} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M4.5 6.5 H15 M4.5 11.5 H15 M4.5 16.5 H10.5 M17 14 V20 M14 17 H20"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** "加入舞单" on the players and in the practice sheet; "已在舞单" once it is there. */
export const AddToListButton = observer(function AddToListButton({ video, className, iconSize }: VideoActionProps) {
  if (video.id === null || !video.url) return null;
  const inList = danceList().has(video);
  return (
    <IconTextButton
      icon={<ListIcon size={iconSize} />}
      label={inList ? danceListTexts.inList : danceListTexts.add}
      className={className}
      pressed={inList}
      onClick={() => void addToDanceList(video)}
    />
  );
});
