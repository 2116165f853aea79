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
      if (this.gone.has(node)) continue;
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

  /**
   * Replaces each element by its own children, nested ones too: every parent that keeps its tag
   * gets the flattened list of what the unwrapped ones held.
   */
  unwrapAll(elements: readonly Element[]): void {
    const unwrapped = new Set<AnyNode>();
    const hosts = new Map<AnyNode, ParentNode>();
    const parents = new Set<ParentNode>();
    for (const el of elements) {
      const parent = el.parent;
      if (this.gone.has(el) || !parent) continue;
      unwrapped.add(el);
      // Document order: an unwrapped parent has its host already.
      const host = hosts.get(parent) ?? parent;
      hosts.set(el, host);
      parents.add(host);
    }
    for (const host of parents) {
      const flat: AnyNode[] = [];
      const stack: AnyNode[] = [];
      for (let k = host.children.length - 1; k >= 0; k--) stack.push(host.children[k]!);
      while (stack.length > 0) {
        const node = stack.pop()!;
        if (!unwrapped.has(node)) {
          flat.push(node);
          continue;
        }
        const el = node as Element;
        for (let k = el.children.length - 1; k >= 0; k--) stack.push(el.children[k]!);
        el.children = [];
        el.parent = el.prev = el.next = null;
        this.gone.add(el);
      }
      host.children = flat as typeof host.children;
      relink(host);
    }
  }
}
