// What the checker prints comes from a document and a server it does not trust: no character of it may
// move the cursor, recolour the terminal, end a line early or reorder the text around it.

/** C0 controls, DEL, C1 controls, the line and paragraph separators, and every bidi control. */
const steering =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

/** `text` with every character that could steer a terminal written as a `\uXXXX` escape. */
export function terminalSafe(text: string): string {
  return text.replace(steering, (character) => {
    return `\\u${character.charCodeAt(0).toString(16).padStart(4, '0')}`;
  });
}
