// One option of a set: a tonal button that shows whether it is the chosen one.
import { TarlinButton } from '../controls/TarlinButton.tsx';
import { TarlinPress } from '../motion/TarlinPress.tsx';
import './page.css';

export interface ChoiceProps {
  label: string;
  selected: boolean;
  /** null disables the choice. */
  onPressed: (() => void) | null;
  /** Chosen, but the host has not answered yet. */
  pending?: boolean;
}

export function Choice({ label, selected, onPressed, pending = false }: ChoiceProps) {
  return (
    <TarlinPress enabled={onPressed !== null} pressedScale={0.975} className="tarlin-choice-press">
      <TarlinButton
        variant="tonal"
        className="tarlin-choice tarlin-pending"
        aria-pressed={selected}
        data-saving={pending || undefined}
        isDisabled={onPressed === null}
        onPress={() => onPressed?.()}
      >
        {label}
      </TarlinButton>
    </TarlinPress>
  );
}
