// The face being designed and its history, for the designer's parts.
import { useCallback, useReducer } from 'react';
import { applyAction, startDesign, type DesignerAction, type DesignerHistory } from './model/designerActions.ts';
import type { FaceDocument } from './model/face.ts';

export interface Design {
  history: DesignerHistory;
  act(action: DesignerAction): void;
}

export function useDesign(initial: FaceDocument): Design {
  const [history, dispatch] = useReducer(applyAction, initial, startDesign);
  const act = useCallback((action: DesignerAction) => dispatch(action), []);
  return { history, act };
}
