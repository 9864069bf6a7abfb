/** A bare id tree for tests of tree walks. */
export interface TextTree {
  id: string;
  children?: TextTree[];
}

/** Reads "r(a(a1 a2) b)" as a tree: an id, then its children in parentheses; "a()" has an empty list. */
export function idTreeText(text: string): TextTree {
  const tokens = text.match(/[^\s()]+|[()]/g) ?? [];
  let at = 0;
  const read = (): TextTree => {
    const node: TextTree = { id: tokens[at++] };
    if (tokens[at] !== "(") return node;
    at++;
    node.children = [];
    while (tokens[at] !== ")") node.children.push(read());
    at++;
    return node;
  };
  return read();
}
