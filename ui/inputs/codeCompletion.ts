import { sanitiseCode } from './sanitiseCode';

export type CodeEdit = {
  // The cleaned code to hand to the screen.
  code: string;
  // The full code to report as completed, when this edit completed a new one.
  completed?: string;
  // What the field remembers as its last completed code after this edit.
  remembered: string | undefined;
};

// One edit of a code field: a full code is reported once per distinct code, and
// the memory clears as soon as the code is incomplete again, so retyping the last
// digit reports the same code again.
export function applyCodeEdit(
  text: string,
  length: number,
  remembered: string | undefined,
): CodeEdit {
  const code = sanitiseCode(text, length);
  if (code.length === length && length > 0) {
    if (code === remembered) return { code, remembered };
    return { code, completed: code, remembered: code };
  }
  return { code, remembered: undefined };
}
