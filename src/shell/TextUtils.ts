/** Word counting, title cutting and long-press detection for the editor shell. */

/** Delimiters tried in order of preference when cutting a title from a text. */
const TITLE_DELIMITERS = ["\n", "。", "，", ".", ",", ";", "；", " "];
/** Longest title cut from a text, in UTF-16 units. */
const TITLE_MAX_LENGTH = 200;
/** Pointer travel, in px on either axis, that cancels a long press. */
const LONG_PRESS_SLOP = 10;

/** White space as JavaScript's `\s` knows it: the standard set, Unicode spaces and U+FEFF. */
const WHITE_SPACE = /\s/;

function isBreakUnit(code: number, unit: string): boolean {
  return code <= 0x1f || code === 0x7f || WHITE_SPACE.test(unit);
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

export class TextUtils {
  /**
   * Words of a text: a run of ASCII letters is one word, every other visible unit
   * (CJK character, digit, punctuation, other letter, surrogate half) is one word of its own.
   */
  static countWords(text: string): number {
    let count = 0;
    let inWord = false;
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (isAsciiLetter(code)) {
        inWord = true;
        continue;
      }
      if (inWord) {
        count++;
        inWord = false;
      }
      if (!isBreakUnit(code, text[i])) count++;
    }
    return inWord ? count + 1 : count;
  }

  /** A title cut from the start of a text: up to the preferred delimiter, at most 200 units. */
  static getTitleStr(text: string): string {
    if (!text) return "";
    let cut = -1;
    for (const delimiter of TITLE_DELIMITERS) {
      cut = text.indexOf(delimiter);
      if (cut >= 1) break;
    }
    if (cut < 1) return text.length > TITLE_MAX_LENGTH ? text.substring(0, TITLE_MAX_LENGTH) : text;
    return text.substring(0, Math.min(cut, TITLE_MAX_LENGTH));
  }

  /**
   * Calls `callback` when the pointer stays pressed on `element` for `delay` ms without
   * travelling more than 10 px; returns a function that removes the listeners.
   */
  static addLongPressListener(
    element: HTMLElement,
    callback: (event: PointerEvent) => void,
    delay = 500,
  ): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let startX = 0;
    let startY = 0;
    const cancel = (): void => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const onDown = (event: PointerEvent): void => {
      cancel();
      startX = event.clientX;
      startY = event.clientY;
      timer = setTimeout(() => {
        timer = undefined;
        callback(event);
      }, delay);
    };
    const onMove = (event: PointerEvent): void => {
      if (Math.abs(event.clientX - startX) > LONG_PRESS_SLOP || Math.abs(event.clientY - startY) > LONG_PRESS_SLOP) {
        cancel();
      }
    };
    element.addEventListener("pointerdown", onDown, { passive: true });
    element.addEventListener("pointermove", onMove, { passive: true });
    element.addEventListener("pointerup", cancel);
    element.addEventListener("pointercancel", cancel);
    return () => {
      cancel();
      element.removeEventListener("pointerdown", onDown);
      element.removeEventListener("pointermove", onMove);
      element.removeEventListener("pointerup", cancel);
      element.removeEventListener("pointercancel", cancel);
    };
  }
}
