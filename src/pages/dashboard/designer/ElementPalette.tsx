// The kinds of element to add: a tap places one in the middle of the canvas, a drag onto the
// canvas places it where it is let go, by mouse or touch.
import { useRef, type RefObject } from 'react';
import { Icon } from '../../../ui/controls/Icon.tsx';
import { TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import { DESIGN_HEIGHT, DESIGN_WIDTH } from '../../../gauges/painter/geometry.ts';
import { GRID, designPoint } from './canvasGeometry.ts';
import { snap } from './model/box.ts';
import { ELEMENT_KINDS } from './elementKinds.ts';
import { newElement } from './elementTemplates.ts';
import type { DesignerAction } from './model/designerActions.ts';
import type { ElementKind } from './model/face.ts';

const MIDDLE = { x: DESIGN_WIDTH / 2, y: DESIGN_HEIGHT / 2 };

/** How far a press may travel before it is a drag rather than a tap, in pixels. */
const DRAG_START = 8;

export interface ElementPaletteProps {
  surface: RefObject<HTMLDivElement | null>;
  act(action: DesignerAction): void;
}

export function ElementPalette({ surface, act }: ElementPaletteProps) {
  // A press that travelled is a drag: its release places the element, and the tap does not.
  const dragged = useRef(false);
  const startDrag = (kind: ElementKind, down: PointerEvent) => {
    dragged.current = false;
    const move = (event: PointerEvent) => {
      if (event.pointerId === down.pointerId && Math.hypot(event.clientX - down.clientX, event.clientY - down.clientY) > DRAG_START) dragged.current = true;
    };
    const up = (event: PointerEvent) => {
      if (event.pointerId !== down.pointerId) return;
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      const rect = surface.current?.getBoundingClientRect();
      const at = rect && event.type === 'pointerup' && dragged.current ? designPoint(rect, event.clientX, event.clientY) : null;
      if (at) act({ kind: 'place', element: newElement(kind, { x: snap(at.x, GRID), y: snap(at.y, GRID) }) });
    };
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
  };
  return (
    <div className="designer-palette" role="group" aria-label="添加元素">
      {ELEMENT_KINDS.map(({ kind, name, icon }) => (
        <div key={kind} className="designer-palette__item" onPointerDownCapture={(event) => startDrag(kind, event.nativeEvent)}>
          <TarlinButton
            variant="tonal"
            icon={<Icon svg={icon} size={24} />}
            aria-label={`添加${name}`}
            onPress={() => {
              if (!dragged.current) act({ kind: 'place', element: newElement(kind, MIDDLE) });
            }}
          >
            {name}
          </TarlinButton>
        </div>
      ))}
    </div>
  );
}
