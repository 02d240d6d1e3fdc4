// One element of a unit page, as the server sends it.
import type { ElementKind, MicroStepItem } from './microsteps';

// Every element carries every field, so the player never meets a missing
// caption, option flag or answer value.
export function el(type: ElementKind, fields: Partial<MicroStepItem> = {}): MicroStepItem {
  return {
    type,
    name: '',
    value: '',
    required: '0',
    caption: '',
    options: [],
    remarks: '',
    is_multiselect: '0',
    insight_options: [],
    allow_gallery: '0',
    ...fields,
  };
}
