// Batched edits of a parsed article page: each cleaning step acts on all of its elements at once.
import type { AnyNode, Element, ParentNode } from 'domhandler';

/** Sets every child's parent and sibling links after its list was rewritten. */
function relink(parent: ParentNode): void {
  const children = parent.children;
  for (let k = 0; k < children.length; k++) {
    const node = children[k]!;
    node.parent = parent;
    node.prev = children[k - 1] ?? null;
    node.next = children[k + 1] ?? null;
  }
}

/**
 * Applies each step to all of its nodes at once, rewriting each parent's children in one pass, so
 * that a page with thousands of siblings costs no more than its size. Tracks which collected nodes
 * are still in the document: whatever a step takes out is marked with its subtree, so later steps
 * skip what is gone exactly as a fresh query would.
 */
export class Tree {
  private gone = new Set<AnyNode>();

  isGone(node: AnyNode): boolean {
    return this.gone.has(node);
  }

  private bury(root: AnyNode): void {
    const stack: AnyNode[] = [root];
    while (stack.length > 0) {
      const node = stack.pop()!;
      // An unwrapped element is gone already, but what it holds goes only now.
      if (this.gone.has(node) && !this.unwrapped.has(node as Element)) continue;
      this.gone.add(node);
      if ('children' in node) for (const child of node.children) stack.push(child);
    }
  }

  /** Puts each element's replacement (none: it goes) in its place; elements in document order. */
  private rewrite(elements: readonly Element[], replacement: () => AnyNode | undefined): void {
    const changes = new Map<ParentNode, Map<AnyNode, AnyNode | undefined>>();
    for (const el of elements) {
      const parent = el.parent;
      // One inside an element that went earlier in this step is gone with it.
      if (this.gone.has(el) || !parent) continue;
      this.bury(el);
      let ofParent = changes.get(parent);
      if (!ofParent) changes.set(parent, (ofParent = new Map()));
      ofParent.set(el, replacement());
    }
    for (const [parent, ofParent] of changes) {
      const kept: AnyNode[] = [];
      for (const child of parent.children) {
        if (!ofParent.has(child)) kept.push(child);
        else {
          const by = ofParent.get(child);
          if (by) kept.push(by);
          child.parent = child.prev = child.next = null;
        }
      }
      parent.children = kept as typeof parent.children;
      relink(parent);
    }
  }

  removeAll(elements: readonly Element[]): void {
    this.rewrite(elements, () => undefined);
  }

  replaceAll(elements: readonly Element[], by: () => AnyNode): void {
    this.rewrite(elements, by);
  }

  /** Elements that stand for their own children: their tags are not written. */
  readonly unwrapped = new Set<Element>();

  /**
   * Replaces each element by its own children, nested ones too. The tree keeps them in place and
   * the writer leaves out their tags, which reads the same as taking them out, at no cost: later
   * steps see them as gone (no step may take one out) and what they held where it was.
   */
  unwrapAll(elements: readonly Element[]): void {
    for (const el of elements) {
      if (this.gone.has(el) || !el.parent) continue;
      this.gone.add(el);
      this.unwrapped.add(el);
    }
  }
}
