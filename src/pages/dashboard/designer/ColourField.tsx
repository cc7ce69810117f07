// A colour of the format: a palette role, which follows the driver's palette and the lighting,
// or a pair of the driver's own, one by day and one by night.
import { useId } from 'react';
import { PALETTE_ROLES, type FaceColour, type PaletteRole } from '../../../host/faceFormat/schema.ts';
import { HitArea } from '../../../ui/controls/HitArea.tsx';

const ROLE_NAMES: Record<PaletteRole, string> = { accent: '主题强调色', accentLifted: '浅强调色', ink: '主文字色', label: '次文字色' };
const OWN = 'own';
/** What an own pair starts as when chosen in place of a role. */
const FIRST_PAIR = { night: '#FFFFFF', day: '#202020' };

export function ColourField({ label, value, onChange }: { label: string; value: FaceColour; onChange(colour: FaceColour): void }) {
  const id = useId();
  const own = 'night' in value;
  return (
    <div className="designer-field designer-colour">
      <label className="designer-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="designer-field__box">
        <HitArea htmlFor={id} />
        <select
          id={id}
          className="designer-select"
          value={own ? OWN : value.palette}
          onChange={(event) => onChange(event.target.value === OWN ? FIRST_PAIR : { palette: event.target.value as PaletteRole })}
        >
          {PALETTE_ROLES.map((role) => (
            <option key={role} value={role}>
              {ROLE_NAMES[role]}
            </option>
          ))}
          <option value={OWN}>自选（白天 / 夜间）</option>
        </select>
      </div>
      {own && (
        <div className="designer-colour__pair">
          {(['day', 'night'] as const).map((side) => (
            <label key={side} className="designer-colour__swatch">
              <input type="color" value={value[side].slice(0, 7)} onChange={(event) => onChange({ ...value, [side]: event.target.value.toUpperCase() })} />
              {side === 'day' ? '白天' : '夜间'}
            </label>
          ))}
        </div>
      )}
    </div>
  );
}
