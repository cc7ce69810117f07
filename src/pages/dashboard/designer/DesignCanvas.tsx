// The face at the cluster's proportions over a grid, with a frame on every element: a press on
// a frame chooses it, a drag moves it, a drag on a handle resizes it, by mouse, pen or touch.
// Each gesture is one step to undo.
import { useRef, type PointerEvent as ReactPointerEvent, type ReactNode, type RefObject } from 'react';
import { CORNER_HANDLES, HANDLES, type Box, type Handle } from './model/box.ts';
import type { DesignerAction } from './model/designerActions.ts';
import type { FaceElement } from './model/face.ts';
import { boxOf } from './model/geometry.ts';
import { GRID, boxStyle, unitsPerPixel } from './canvasGeometry.ts';
import { elementName } from './elementKinds.ts';

interface Gesture {
  id: number;
  pointerId: number;
  from: Box;
  handle: Handle | null;
  startX: number;
  startY: number;
}

export interface DesignCanvasProps {
  elements: readonly FaceElement[];
  selected: number | null;
  act(action: DesignerAction): void;
  /** The face drawn under the frames. */
  children?: ReactNode;
  /** The canvas, for the palette's drops too. */
  surface: RefObject<HTMLDivElement | null>;
}

let gestures = 0;

/** A frame narrower or lower than this, in design units, has only its corner handles, so it stays in sight. */
const SMALL_FRAME = 60;

function handlesOf(box: Box): readonly Handle[] {
  return box.width < SMALL_FRAME || box.height < SMALL_FRAME ? CORNER_HANDLES : HANDLES;
}

export function DesignCanvas({ elements, selected, act, children, surface }: DesignCanvasProps) {
  const gesture = useRef<Gesture | null>(null);

  const begin = (event: ReactPointerEvent, index: number, handle: Handle | null) => {
    if (event.button !== 0) return;
    event.stopPropagation();
    event.preventDefault();
    if (index !== selected) act({ kind: 'select', index });
    (event.currentTarget as Element).setPointerCapture(event.pointerId);
    gesture.current = { id: ++gestures, pointerId: event.pointerId, from: boxOf(elements[index]), handle, startX: event.clientX, startY: event.clientY };
  };

  const drag = (event: ReactPointerEvent) => {
    const current = gesture.current;
    if (current === null || current.pointerId !== event.pointerId || surface.current === null) return;
    const scale = unitsPerPixel(surface.current.getBoundingClientRect().width);
    const dx = (event.clientX - current.startX) * scale;
    const dy = (event.clientY - current.startY) * scale;
    act({ kind: 'drag', gesture: current.id, from: current.from, handle: current.handle, dx, dy, grid: GRID });
  };

  const end = (event: ReactPointerEvent) => {
    if (gesture.current?.pointerId === event.pointerId) gesture.current = null;
  };

  return (
    <div
      ref={surface}
      className="designer-canvas"
      data-testid="designer-canvas"
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) act({ kind: 'select', index: null });
      }}
    >
      <div className="designer-canvas__face">{children}</div>
      <div className="designer-canvas__grid" aria-hidden="true" />
      {elements.map((element, index) => (
        <div
          key={index}
          className="designer-frame"
          data-selected={index === selected || undefined}
          data-kind={element.type}
          data-index={index}
          style={boxStyle(boxOf(element))}
          onPointerDown={(event) => begin(event, index, null)}
          onPointerMove={drag}
          onPointerUp={end}
          onPointerCancel={end}
        >
          <span className="designer-frame__name" aria-hidden="true">
            {elementName(element, index)}
          </span>
          {index === selected &&
            handlesOf(boxOf(element)).map((handle) => (
              <span
                key={handle}
                className="designer-frame__handle"
                data-handle={handle}
                onPointerDown={(event) => begin(event, index, handle)}
                onPointerMove={drag}
                onPointerUp={end}
                onPointerCancel={end}
              />
            ))}
        </div>
      ))}
    </div>
  );
}
