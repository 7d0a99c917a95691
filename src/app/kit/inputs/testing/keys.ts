/** A character to type, "Backspace", or a text to paste. */
export type Key = string | { paste: string };

/**
 * Acts on `field` as the browser does before the app sees the input event: a typed character
 * lands at the end, backspace removes the last character, a paste replaces the whole text.
 */
export function press(field: HTMLInputElement, key: Key): void {
  let inputType = 'insertText';
  if (typeof key === 'object') {
    field.value = key.paste;
    inputType = 'insertFromPaste';
  } else if (key === 'Backspace') {
    field.value = field.value.slice(0, -1);
    inputType = 'deleteContentBackward';
  } else {
    field.value += key;
  }
  field.dispatchEvent(new InputEvent('input', { bubbles: true, inputType }));
}
