// Text and number fields of the property panel: what is typed stays while it is not yet valid,
// with the reason shown; the shown value follows the document again once it changes from
// elsewhere (undo, a drag).
import { useState } from 'react';
import { TarlinTextField } from '../../../ui/controls/TarlinTextField.tsx';

export interface TextInputProps {
  label: string;
  value: string;
  numeric?: boolean;
  /** Writes `text` if it is valid; the reason it is not, or null. */
  check(text: string): string | null;
}

export function TextInput({ label, value, numeric, check }: TextInputProps) {
  // What was typed over `base`: shown only while the document still holds that value.
  const [held, setTyped] = useState<{ text: string; error: string; base: string } | null>(null);
  const typed = held?.base === value ? held : null;
  return (
    <TarlinTextField
      label={label}
      className="designer-field"
      inputMode={numeric ? 'decimal' : undefined}
      value={typed?.text ?? value}
      isInvalid={typed !== null}
      errorMessage={typed?.error}
      onChange={(text) => {
        const error = check(text);
        setTyped(error === null ? null : { text, error, base: value });
      }}
    />
  );
}

export interface NumberInputProps {
  label: string;
  value: number;
  min: number;
  max: number;
  integer?: boolean;
  write(value: number): string | null;
}

export function NumberInput({ label, value, min, max, integer, write }: NumberInputProps) {
  return (
    <TextInput
      label={label}
      value={String(value)}
      numeric
      check={(text) => {
        const number = Number(text);
        if (text.trim() === '' || !Number.isFinite(number)) return '请输入数字';
        if (integer && !Number.isInteger(number)) return '请输入整数';
        if (number < min || number > max) return `范围 ${min} 至 ${max}`;
        return write(number);
      }}
    />
  );
}
