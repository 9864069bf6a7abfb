// What both bench pages (the editor's and ProseMirror's) measure the same way: frames drawn,
// key presses to the next frame, the caret put into the middle block.

/** Resolves after two animation frames: the content has been laid out and painted once. */
export function twoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

const keyTimes: { key: string; ms: number }[] = [];
let lastKeyDown = -Infinity;

/** Times every key press until the frame after it has been drawn. */
export function timeKeys(): void {
  document.addEventListener("keydown", (event) => {
    const start = (lastKeyDown = performance.now());
    requestAnimationFrame(() => setTimeout(() => keyTimes.push({ key: event.key, ms: performance.now() - start }), 0));
  }, true);
}

/** The times so far of the presses of one key. */
export function timesOfKey(key: string): number[] {
  return keyTimes.filter((time) => time.key === key).map((time) => time.ms);
}

/** Milliseconds since the last key press that `timeKeys` saw. */
export function sinceLastKey(): number {
  return performance.now() - lastKeyDown;
}

/** The text node and offset of the middle of the middle block of a root. */
export function middleOfMiddleBlock(root: HTMLElement): { text: Text; offset: number } {
  const blocks = root.children;
  const middle = blocks[Math.floor(blocks.length / 2)];
  const text = document.createTreeWalker(middle, NodeFilter.SHOW_TEXT).nextNode() as Text;
  return { text, offset: Math.floor(text.length / 2) };
}
