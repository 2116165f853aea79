// What every reader asks of a parsed node: its class list and its text.
import type { AnyNode, Element } from 'domhandler';

/** Elements proper: script and style elements are tags too. */
export function isElement(node: AnyNode): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/** The characters that \s matches: Unicode white space, no-break spaces, line breaks and the BOM. */
export function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 160) return false;
  return (
    code === 160 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

/** Whether an element's class attribute holds the class as a whole word, as the query library's
 * class selector reads it (any white space that \s matches separates names). */
export function hasClass(element: Element, name: string): boolean {
  return classListHas(element.attribs.class, name);
}

/** Whether a class attribute's value (absent: undefined) holds the class, as hasClass reads it. */
export function classListHas(value: string | undefined, name: string): boolean {
  if (value === undefined) return false;
  for (let at = value.indexOf(name); at !== -1; at = value.indexOf(name, at + 1)) {
    const end = at + name.length;
    if (
      (at === 0 || isSpace(value.charCodeAt(at - 1))) &&
      (end === value.length || isSpace(value.charCodeAt(end)))
    ) {
      return true;
    }
  }
  return false;
}

/**
 * The text of a node and its descendants with comments left out, as the query library's text()
 * reads it. A stack, not recursion: a hostile page may nest thousands of levels deep.
 */
export function textOf(node: AnyNode): string {
  let text = '';
  const stack: AnyNode[] = [node];
  for (let next = stack.pop(); next !== undefined; next = stack.pop()) {
    if (next.type === 'text') text += next.data;
    else if (next.type !== 'comment' && 'children' in next) {
      const children = next.children;
      for (let i = children.length - 1; i >= 0; i--) stack.push(children[i]!);
    }
  }
  return text;
}
