// Undo, redo and what acts on the chosen element: duplicate, delete and its layer.
import undoIcon from '@material-design-icons/svg/round/undo.svg?raw';
import redoIcon from '@material-design-icons/svg/round/redo.svg?raw';
import copyIcon from '@material-design-icons/svg/round/content_copy.svg?raw';
import deleteIcon from '@material-design-icons/svg/round/delete.svg?raw';
import frontIcon from '@material-design-icons/svg/round/flip_to_front.svg?raw';
import backIcon from '@material-design-icons/svg/round/flip_to_back.svg?raw';
import { Icon } from '../../../ui/controls/Icon.tsx';
import { IconButton } from '../../../ui/controls/TarlinButton.tsx';
import type { DesignerAction, DesignerHistory } from './model/designerActions.ts';

export interface DesignerToolbarProps {
  history: DesignerHistory;
  act(action: DesignerAction): void;
}

/**
 * The whole history comes in rather than the face alone, because undo and redo are enabled by the
 * lengths of its past and future.
 */
export function DesignerToolbar({ history, act }: DesignerToolbarProps) {
  const { selected, face } = history.present;
  // The selection is an index, so 0 is a real choice; a plain truthiness test would take the first
  // element for no selection.
  const none = selected === null;
  // Each row holds label, icon, action and whether it is disabled; the label is also the React
  // key, so it must stay unique. The last element in the array is the top layer: with three
  // elements, index 2 cannot move forward and index 0 cannot move backward.
  const tools: [string, string, DesignerAction, boolean][] = [
    ['撤销', undoIcon, { kind: 'undo' }, history.past.length === 0],
    ['重做', redoIcon, { kind: 'redo' }, history.future.length === 0],
    ['复制', copyIcon, { kind: 'duplicate' }, none],
    ['删除', deleteIcon, { kind: 'remove' }, none],
    ['上移一层', frontIcon, { kind: 'reorder', to: 'forward' }, none || selected === face.elements.length - 1],
    ['下移一层', backIcon, { kind: 'reorder', to: 'backward' }, none || selected === 0],
  ];
  return (
    <div className="designer-toolbar" role="toolbar" aria-label="编辑">
      {tools.map(([label, icon, action, disabled]) => (
        <IconButton key={label} label={label} icon={<Icon svg={icon} size={24} />} isDisabled={disabled} onPress={() => act(action)} />
      ))}
    </div>
  );
}
