// A rule's level as a word with its icon in the level's colour: colour is never the only sign.
import dangerIcon from '@material-design-icons/svg/round/error.svg?raw';
import warningIcon from '@material-design-icons/svg/round/warning.svg?raw';
import infoIcon from '@material-design-icons/svg/round/info.svg?raw';
import { Icon } from '../../../ui/controls/Icon.tsx';

const LEVELS: Record<string, { word: string; icon: string }> = {
  danger: { word: '危险', icon: dangerIcon },
  warning: { word: '警告', icon: warningIcon },
  info: { word: '提示', icon: infoIcon },
};

export function LevelBadge({ level }: { level: string }) {
  const { word, icon } = LEVELS[level] ?? LEVELS.info;
  return (
    <span className="alert-level" data-level={level in LEVELS ? level : 'info'}>
      <Icon svg={icon} size={16} color="currentColor" />
      {word}
    </span>
  );
}
