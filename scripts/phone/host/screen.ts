// Reads the committed view tree as a reader sees it: the texts drawn, in order, with what is on
// screen told apart by the translation of each node and its ancestors (the pager's slots stand a
// window above or below, the closed drawer a window to the side) and by opacity and display;
// everything else that needs layout is left out.
import { translationOf, type FabricRecorder, type ShadowNode } from './fabric';
import { WINDOW } from './modules';

export interface Drawn {
  text: string;
  node: ShadowNode;
  onScreen: boolean;
  /** The tag of the screen (RNSScreen) it is drawn in. */
  screen: number;
}

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph', 'Paragraph']);

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

function rawText(node: ShadowNode): string {
  if (node.viewName === 'RCTRawText') return String(node.props.text ?? '');
  return node.children.map(rawText).join('');
}

const num = (v: unknown, or: number) => (typeof v === 'number' ? v : or);

/** A child's box from its parent's: its own left/top, width/height where they are numbers, and its translation. */
function boxOf(fabric: FabricRecorder, node: ShadowNode, parent: Box): Box {
  const props = fabric.propsOf(node);
  const moved = translationOf(props);
  return {
    x: parent.x + num(props.left, 0) + moved.x,
    y: parent.y + num(props.top, 0) + moved.y,
    w: num(props.width, parent.w),
    h: num(props.height, parent.h),
  };
}

/** Colours reach the native side as ARGB numbers; only a fully opaque one hides what is behind. */
const opaque = (c: unknown) => typeof c === 'number' && c >>> 24 === 0xff;

/**
 * The box a node paints over everything behind it: its own or, down a chain of only children, the
 * first with an opaque background (a card's slot and the moving view inside it).
 */
function coverOf(fabric: FabricRecorder, node: ShadowNode, parent: Box): Box | undefined {
  let box = boxOf(fabric, node, parent);
  let at: ShadowNode | undefined = node;
  while (at) {
    if (opaque(fabric.propsOf(at).backgroundColor)) return box;
    if (at.children.length !== 1) return undefined;
    at = at.children[0]!;
    box = boxOf(fabric, at, box);
  }
  return undefined;
}

const contains = (a: Box, b: Box) =>
  a.x <= b.x && a.y <= b.y && a.x + a.w >= b.x + b.w && a.y + a.h >= b.y + b.h;
const inWindow = (b: Box) => b.x < WINDOW.width && b.y < WINDOW.height && b.x + b.w > 0 && b.y + b.h > 0;

/**
 * Every text on the surface, each paragraph once, with whether the reader can see it: inside the
 * window, not hidden, and not under an opaque sibling painted later (higher zIndex, or later in
 * order) whose box covers it.
 */
export function drawnTexts(fabric: FabricRecorder, rootTag = 1): Drawn[] {
  const out: Drawn[] = [];
  const walk = (node: ShadowNode, box: Box, hidden: boolean, screen: number) => {
    if (node.viewName === 'RNSScreen') screen = node.tag;
    const props = fabric.propsOf(node);
    const gone = hidden || props.display === 'none' || props.opacity === 0 || !inWindow(box);
    if (TEXT_VIEWS.has(node.viewName)) {
      const text = rawText(node);
      if (text !== '') out.push({ text, node, screen, onScreen: !gone });
      return;
    }
    children(node.children, box, gone, screen);
  };
  /** Siblings in paint order, each hidden under a later opaque one whose box covers it. */
  const children = (nodes: ShadowNode[], box: Box, hidden: boolean, screen: number) => {
    const kids = nodes.map((child, i) => ({
      child,
      i,
      z: num(fabric.propsOf(child).zIndex, 0),
      box: boxOf(fabric, child, box),
      moved: coverOf(fabric, child, box),
    }));
    const painted = [...kids].sort((a, b) => a.z - b.z || a.i - b.i);
    painted.forEach((kid, order) => {
      const own = kid.moved ?? kid.box;
      const covered = painted.slice(order + 1).some((later) => later.moved && contains(later.moved, own));
      walk(kid.child, kid.box, hidden || covered, screen);
    });
  };
  const windowBox = { x: 0, y: 0, w: WINDOW.width, h: WINDOW.height };
  children(fabric.tree(rootTag), windowBox, false, 0);
  return out;
}

export function onScreenTexts(fabric: FabricRecorder): string[] {
  return drawnTexts(fabric)
    .filter((d) => d.onScreen)
    .map((d) => d.text);
}

/** Accessibility labels and roles of the nodes on screen (tiles, buttons). */
export function labelled(fabric: FabricRecorder): { label: string; role?: string; node: ShadowNode }[] {
  const out: { label: string; role?: string; node: ShadowNode }[] = [];
  const walk = (node: ShadowNode, y: number) => {
    const props = fabric.propsOf(node);
    const at = y + translationOf(props).y;
    if (Math.abs(at) >= WINDOW.height) return;
    if (typeof props.accessibilityLabel === 'string') {
      out.push({
        label: props.accessibilityLabel,
        role: props.accessibilityRole as string | undefined,
        node,
      });
    }
    for (const child of node.children) walk(child, at);
  };
  for (const node of fabric.tree()) walk(node, 0);
  return out;
}
