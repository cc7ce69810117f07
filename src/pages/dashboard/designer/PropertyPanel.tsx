// The chosen element's properties, or the face's own (name, background) when none is chosen.
// An edit is written only when the element it makes passes the format's check; otherwise the
// field shows why and the document keeps its last valid value.
import { useState } from 'react';
import { checkFace } from '../../../host/faceFormat/check.ts';
import { IMAGE_TYPES } from '../../../host/faceFormat/schema.ts';
import { FACE_LIMITS } from '../../../host/faceFormat/limits.ts';
import { ColourField } from './ColourField.tsx';
import { ChoiceBox, FieldBox } from './FieldBox.tsx';
import { ELEMENT_FIELDS, type Field } from './elementFields.ts';
import { elementName } from './elementKinds.ts';
import type { DesignerAction } from './model/designerActions.ts';
import type { FaceDocument, FaceElement } from './model/face.ts';
import { readImageFile } from './imageFile.ts';
import { NumberInput, TextInput } from './TextInput.tsx';
import { ZonesField } from './ZonesField.tsx';

export interface PropertyPanelProps {
  face: FaceDocument;
  /**
   * An index into face.elements; null shows the face's own properties.
   */
  selected: number | null;
  act(action: DesignerAction): void;
  /** Changes the face's own properties (not an element's). */
  onFaceChange(change: (face: FaceDocument) => FaceDocument, field: string): void;
}

/** Why `element` in `face` is refused by the format, or null when it passes. */
function refusal(face: FaceDocument, element: FaceElement): string | null {
  // The face is checked with this element alone, so a fault in another element cannot block the
  // edit and the reason given is never about a neighbour.
  const fault = checkFace({ ...face, elements: [element] }).fault;
  return fault ? fault.reason : null;
}

export function PropertyPanel({ face, selected, act, onFaceChange }: PropertyPanelProps) {
  const element = selected === null ? null : face.elements[selected];
  // An index past the end gives undefined and falls back to the face's properties. The second test
  // looks redundant, but TypeScript does not link the two values, and the code below needs
  // selected as a number.
  if (!element || selected === null) {
    return (
      <div className="designer-properties" role="group" aria-label="仪表属性">
        <h3 className="designer-properties__title">仪表</h3>
        <TextInput
          label="名称"
          value={face.name}
          check={(name) => {
            // Trimming serves this test only: a name of spaces is refused, while a name with
            // spaces around it is written as typed.
            if (name.trim() === '') return '请填写名称';
            // Counts UTF-16 units, so an emoji outside the basic plane takes two of the allowed
            // length.
            if (name.length > FACE_LIMITS.name) return `最多 ${FACE_LIMITS.name} 个字`;
            // Checked with no elements, so a fault in one of them cannot stop a rename.
            const fault = checkFace({ ...face, name, elements: [] }).fault;
            if (fault) return fault.reason;
            // The updater spreads the face it is handed, not the one from this render, so it
            // replaces the name and nothing else.
            onFaceChange((f) => ({ ...f, name }), 'name');
            return null;
          }}
        />
        <ColourField label="背景" value={face.background} onChange={(background) => onFaceChange((f) => ({ ...f, background }), 'background')} />
      </div>
    );
  }
  // Tries the change on the current element first, and passes it on only if the format accepts the
  // result. The action carries the function itself, which therefore has to be pure: it has already
  // run once here for the check.
  const write = (field: Field, change: (e: FaceElement) => FaceElement) => {
    const changed = change(element);
    const reason = refusal(face, changed);
    if (reason === null) act({ kind: 'set', field: field.key, change });
    // Null tells the field that its value was written; a text keeps what was typed and shows it as
    // invalid.
    return reason;
  };
  // The key of each input includes the selection, so going from element 0 to element 1 mounts
  // fresh inputs, and half-typed text or an error does not carry over to another element.
  return (
    <div className="designer-properties" role="group" aria-label={`${elementName(element, selected)} 的属性`}>
      <h3 className="designer-properties__title">{elementName(element, selected)}</h3>
      {ELEMENT_FIELDS[element.type].map((field) => (
        <FieldInput key={`${selected}:${field.key}`} field={field} element={element} write={(change) => write(field, change)} act={act} />
      ))}
    </div>
  );
}

interface FieldInputProps {
  field: Field;
  element: FaceElement;
  /** Writes the change if the format allows it; the reason it does not, or null. */
  write(change: (e: FaceElement) => FaceElement): string | null;
  /**
   * Used by the image field alone; the other kinds go through write.
   */
  act(action: DesignerAction): void;
}

/**
 * Switching on the kind narrows the field, so get and set take the value type that the control for
 * that kind works with.
 */
function FieldInput({ field, element, write, act }: FieldInputProps) {
  switch (field.kind) {
    case 'number':
      // The input tests number, integer and range itself, so write is reached only with a finite
      // value from min to max.
      return (
        <NumberInput label={field.label} value={field.get(element)} min={field.min} max={field.max} integer={field.integer} write={(value) => write((e) => field.set(e, value))} />
      );
    case 'text':
      return (
        <TextInput
          label={field.label}
          value={field.get(element)}
          check={(text) => {
            // An optional text may be emptied; the empty string then goes on to the format's check
            // like any other.
            if (field.required && text.trim() === '') return '请填写';
            if (text.length > field.maxLength) return `最多 ${field.maxLength} 个字`;
            return write((e) => field.set(e, text));
          }}
        />
      );
    case 'choice':
      // The select is controlled by the element's value, so a refused choice leaves it showing the
      // old one.
      return <ChoiceBox label={field.label} value={field.get(element)} options={field.options} onChange={(value) => write((e) => field.set(e, value))} />;
    case 'colour':
      return <ColourField label={field.label} value={field.get(element)} onChange={(colour) => write((e) => field.set(e, colour))} />;
    case 'zones':
      // The scale is worked out from the element on each render, so the limits follow its present
      // range: on a scale of 0 to 8000 an added zone runs from 7200 to 8000.
      return <ZonesField label={field.label} zones={field.get(element)} scale={field.scale(element)} write={(zones) => write((e) => field.set(e, zones))} />;
    case 'image':
      // Reading a file ends some time after it was picked, so the change tests the element it is
      // handed and returns one of another type untouched.
      return <ImageInput label={field.label} onImage={(data) => act({ kind: 'set', field: field.key, change: (e) => (e.type === 'image' ? { ...e, data } : e) })} />;
  }
}

/**
 * Keeps its own error, because a failed read produces no value and so never gets as far as the
 * document.
 */
function ImageInput({ label, onImage }: { label: string; onImage(data: string): void }) {
  const [error, setError] = useState('');
  return (
    <FieldBox
      label={label}
      control={(id) => (
        <input
          id={id}
          type="file"
          className="designer-file"
          accept={IMAGE_TYPES.map((type) => `image/${type}`).join(',')}
          onChange={(event) => {
            // Undefined when the list of files is empty; the image and any error shown then stay
            // as they are.
            const file = event.target.files?.[0];
            if (file)
              void readImageFile(file).then(
                (data) => {
                  // An earlier error stays visible until a later file has been read successfully.
                  setError('');
                  onImage(data);
                },
                (failure: unknown) => setError(failure instanceof Error ? failure.message : '无法读取图片'),
              );
          }}
        />
      )}
    >
      {error && (
        <span className="designer-field__error" role="alert">
          {error}
        </span>
      )}
    </FieldBox>
  );
}
