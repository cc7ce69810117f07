// A labelled control of the property panel: the label, and a box whose whole area reaches the
// control, so a finger that misses the small native control still lands on it.
import { useId, type ReactNode } from 'react';
import { HitArea } from '../../../ui/controls/HitArea.tsx';

export interface FieldBoxProps {
  label: string;
  className?: string;
  /** The control, given the id its label points at. */
  control(id: string): ReactNode;
  /** Shown below the box (a choice's details, an error). */
  children?: ReactNode;
}

export function FieldBox({ label, className, control, children }: FieldBoxProps) {
  const id = useId();
  return (
    <div className={className ? `designer-field ${className}` : 'designer-field'}>
      <label className="designer-field__label" htmlFor={id}>
        {label}
      </label>
      <div className="designer-field__box">
        <HitArea htmlFor={id} />
        {control(id)}
      </div>
      {children}
    </div>
  );
}

export interface ChoiceBoxProps {
  label: string;
  className?: string;
  value: string;
  /** Each choice's key and the name shown for it. */
  options: readonly (readonly [string, string])[];
  onChange(value: string): void;
  children?: ReactNode;
}

/** A labelled native choice of the property panel. */
export function ChoiceBox({ label, className, value, options, onChange, children }: ChoiceBoxProps) {
  return (
    <FieldBox
      label={label}
      className={className}
      control={(id) => (
        <select id={id} className="designer-select" value={value} onChange={(event) => onChange(event.target.value)}>
          {options.map(([key, name]) => (
            <option key={key} value={key}>
              {name}
            </option>
          ))}
        </select>
      )}
    >
      {children}
    </FieldBox>
  );
}
