// The six kinds of element as the palette offers them: name, icon and what a new one starts as.
import speedIcon from '@material-design-icons/svg/round/speed.svg?raw';
import barIcon from '@material-design-icons/svg/round/linear_scale.svg?raw';
import figureIcon from '@material-design-icons/svg/round/pin.svg?raw';
import labelIcon from '@material-design-icons/svg/round/title.svg?raw';
import imageIcon from '@material-design-icons/svg/round/image.svg?raw';
import lampIcon from '@material-design-icons/svg/round/lightbulb.svg?raw';
import type { ElementKind, FaceElement } from './model/face.ts';

export interface KindEntry {
  kind: ElementKind;
  name: string;
  icon: string;
}

export const ELEMENT_KINDS: readonly KindEntry[] = [
  { kind: 'dial', name: '表盘', icon: speedIcon },
  { kind: 'bar', name: '条形', icon: barIcon },
  { kind: 'figure', name: '读数', icon: figureIcon },
  { kind: 'label', name: '文字', icon: labelIcon },
  { kind: 'image', name: '图片', icon: imageIcon },
  { kind: 'lamp', name: '指示灯', icon: lampIcon },
];

export function kindName(kind: ElementKind): string {
  return ELEMENT_KINDS.find((entry) => entry.kind === kind)?.name ?? kind;
}

/** How lists and frames name an element: its kind and its place in the layers. */
export function elementName(element: FaceElement, index: number): string {
  return `${kindName(element.type)} ${index + 1}`;
}
