import { fireEvent } from '@testing-library/preact';

/**
 * A field's text typed as a browser delivers it: the key goes down in the field, the field changes, and the
 * key comes up wherever the focus is by then (a rule that moved the focus on input sends it elsewhere).
 */
export function typeText(field: HTMLElement, text: string, key = text.at(-1) ?? 'Unidentified') {
  field.focus();
  fireEvent.keyDown(field, { key });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.keyUp(field.ownerDocument.activeElement ?? field, { key });
}

/** A key that changes nothing in the text (Enter, arrows): down and up on whatever holds the focus. */
export function pressKey(key: string) {
  const at = () => document.activeElement ?? document.body;
  fireEvent.keyDown(at(), { key });
  fireEvent.keyUp(at(), { key });
}
