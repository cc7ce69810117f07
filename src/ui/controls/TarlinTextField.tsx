// A filled, outlined input with a label that floats to the border when the field is
// focused or holds text.
import { useId, type ReactNode } from 'react';
import { FieldError, Input, Label, Text, TextField, type TextFieldProps } from 'react-aria-components';
import { HitArea } from './HitArea.tsx';
import './textField.css';

export interface TarlinTextFieldProps extends Omit<TextFieldProps, 'children' | 'className'> {
  label: string;
  description?: string;
  /** Shown under the field while it is invalid. */
  errorMessage?: string;
  placeholder?: string;
  className?: string;
  /** A small button at the end of the field, such as a password's show/hide. */
  trailing?: ReactNode;
}

export function TarlinTextField({ label, description, errorMessage, placeholder, className, trailing, ...props }: TarlinTextFieldProps) {
  const generatedId = useId();
  const id = props.id ?? generatedId;
  return (
    <TextField {...props} id={id} className={className ? `tarlin-field ${className}` : 'tarlin-field'}>
      <div className="tarlin-field__box">
        <HitArea htmlFor={id} />
        {/* A blank placeholder lets CSS tell an empty field from a filled one. */}
        <Input className="tarlin-field__input" placeholder={placeholder ?? ' '} />
        <Label className="tarlin-field__label">{label}</Label>
        {trailing !== undefined && <div className="tarlin-field__trailing">{trailing}</div>}
      </div>
      {description && (
        <Text slot="description" className="tarlin-field__help">
          {description}
        </Text>
      )}
      <FieldError className="tarlin-field__error">{errorMessage}</FieldError>
    </TextField>
  );
}
