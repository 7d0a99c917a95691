/** The attributes handed to a text field. */
export interface InputPreset {
  type: string;
  inputmode: string;
  pattern: string;
  min: string;
  max: string;
}

export const EMPTY_PRESET: InputPreset = { type: '', inputmode: '', pattern: '', min: '', max: '' };

/**
 * The amount field: a text field (so that grouping spaces can be shown) with the decimal pad.
 * The attributes are hints for the keyboard only; validity comes from the control alone.
 */
export const NUMBER_PRESET: InputPreset = {
  type: 'text',
  inputmode: 'decimal',
  pattern: '[0-9]*',
  min: '0',
  max: '10000000',
};

/** The title every field of the kit carries. */
export const FIELD_TITLE = 'Non-negative integral number';
