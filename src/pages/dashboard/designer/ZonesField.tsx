// A scale's colour zones (a red line for one's own engine, say): each a span of the scale and
// its colour; a new one takes the top tenth of the scale.
import addIcon from '@material-design-icons/svg/round/add.svg?raw';
import deleteIcon from '@material-design-icons/svg/round/delete.svg?raw';
import { FACE_LIMITS } from '../../../host/faceFormat/schema.ts';
import { Icon } from '../../../ui/controls/Icon.tsx';
import { IconButton, TarlinButton } from '../../../ui/controls/TarlinButton.tsx';
import { ColourField } from './ColourField.tsx';
import type { FaceZone } from './elementFields.ts';
import { NumberInput } from './TextInput.tsx';

const WARNING = { night: '#FF5A4A', day: '#D32F2F' };

export interface ZonesFieldProps {
  label: string;
  zones: readonly FaceZone[];
  scale: { min: number; max: number };
  /** Writes the zones if the format allows them; the reason it does not, or null. */
  write(zones: FaceZone[]): string | null;
}

export function ZonesField({ label, zones, scale, write }: ZonesFieldProps) {
  const change = (index: number, zone: FaceZone | null) => write(zones.flatMap((old, at) => (at !== index ? [old] : zone ? [zone] : [])));
  const top = { from: scale.max - (scale.max - scale.min) / 10, to: scale.max, color: WARNING };
  return (
    <div className="designer-zones" role="group" aria-label={label}>
      <span className="designer-field__label">{label}</span>
      {zones.map((zone, index) => (
        <div key={index} className="designer-zones__zone">
          <div className="designer-zones__span">
            <NumberInput label={`色区 ${index + 1} 起`} value={zone.from} min={scale.min} max={scale.max} write={(from) => change(index, { ...zone, from })} />
            <NumberInput label={`色区 ${index + 1} 止`} value={zone.to} min={scale.min} max={scale.max} write={(to) => change(index, { ...zone, to })} />
            <IconButton label={`删除色区 ${index + 1}`} icon={<Icon svg={deleteIcon} size={22} />} onPress={() => change(index, null)} />
          </div>
          <ColourField label={`色区 ${index + 1} 颜色`} value={zone.color} onChange={(color) => change(index, { ...zone, color })} />
        </div>
      ))}
      {zones.length < FACE_LIMITS.zones && (
        <TarlinButton variant="tonal" icon={<Icon svg={addIcon} size={20} />} onPress={() => write([...zones, top])}>
          添加色区
        </TarlinButton>
      )}
    </div>
  );
}
