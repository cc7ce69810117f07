// The elements in layer order, the top one first: a way to choose one by touch or keyboard
// when frames lie over each other.
import type { DesignerAction } from './model/designerActions.ts';
import type { FaceElement } from './model/face.ts';
import { elementName } from './elementKinds.ts';
import { TarlinButton } from '../../../ui/controls/TarlinButton.tsx';

export interface LayerListProps {
  elements: readonly FaceElement[];
  selected: number | null;
  act(action: DesignerAction): void;
}

export function LayerList({ elements, selected, act }: LayerListProps) {
  if (elements.length === 0) return <p className="designer-muted">从左侧添加元素，或把它拖到画布上。</p>;
  const order = elements.map((_, index) => index).reverse();
  return (
    <div className="designer-layers" role="group" aria-label="图层">
      {order.map((index) => (
        <TarlinButton
          key={index}
          variant={index === selected ? 'filled' : 'text'}
          aria-pressed={index === selected}
          className="designer-layers__item"
          onPress={() => act({ kind: 'select', index })}
        >
          {elementName(elements[index], index)}
        </TarlinButton>
      ))}
    </div>
  );
}
