// A colour of the format: a palette role, which follows the driver's palette and the lighting,
// or a pair of the driver's own, one by day and one by night.
import { PALETTE_ROLES, type FaceColour, type PaletteRole } from '../../../host/faceFormat/schema.ts';
import { ChoiceBox } from './FieldBox.tsx';

const ROLE_NAMES: Record<PaletteRole, string> = { accent: '主题强调色', accentLifted: '浅强调色', ink: '主文字色', label: '次文字色' };
const OWN = 'own';
const OPTIONS = [...PALETTE_ROLES.map((role) => [role, ROLE_NAMES[role]] as const), [OWN, '自选（白天 / 夜间）'] as const];
/** What an own pair starts as when chosen in place of a role. */
const FIRST_PAIR = { night: '#FFFFFF', day: '#202020' };

export function ColourField({ label, value, onChange }: { label: string; value: FaceColour; onChange(colour: FaceColour): void }) {
  const own = 'night' in value;
  return (
    <ChoiceBox
      label={label}
      className="designer-colour"
      value={own ? OWN : value.palette}
      options={OPTIONS}
      onChange={(choice) => onChange(choice === OWN ? FIRST_PAIR : { palette: choice as PaletteRole })}
    >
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
    </ChoiceBox>
  );
}
