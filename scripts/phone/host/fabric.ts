// Stands in for the Fabric UI manager (`nativeFabricUIManager`, the C++ UIManagerBinding): it keeps
// the shadow nodes React creates, clones and appends, and on completeRoot keeps the committed tree,
// which is what the journeys read. There is no layout engine here: nothing is measured (measure
// answers zeros), and where a journey asks what is on screen, a node counts as on screen when the
// translateY of it and its ancestors (static or native-animated) keeps it within the window.

export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  handle: unknown;
}

export interface Commit {
  at: number;
  nodes: number;
}

type EventHandler = (handle: unknown, type: string, event: unknown) => void;

/** Props the native side drives without a commit: native-driver animations, per view tag. */
export type AnimatedProps = Map<number, Record<string, unknown>>;

export class FabricRecorder {
  readonly roots = new Map<number, ShadowNode[]>();
  readonly commits: Commit[] = [];
  readonly counts = { create: 0, clone: 0, append: 0, complete: 0 };
  eventHandler: EventHandler | undefined;
  private readonly commitListeners: (() => void)[] = [];

  constructor(
    private readonly now: () => number,
    readonly animated: AnimatedProps,
  ) {}

  onCommit(listener: () => void): void {
    this.commitListeners.push(listener);
  }

  binding(): Record<string, unknown> {
    const clone = (node: ShadowNode, props?: Record<string, unknown>, children?: ShadowNode[]) => {
      this.counts.clone++;
      return {
        ...node,
        props: props ? mergeProps(node.props, props) : node.props,
        children: children ?? node.children.slice(),
      };
    };
    return {
      createNode: (tag: number, viewName: string, _root: number, props: unknown, handle: unknown) => {
        this.counts.create++;
        return { tag, viewName, props: mergeProps({}, props), children: [], handle } as ShadowNode;
      },
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: unknown) => clone(node, asProps(props)),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: unknown) => clone(node, asProps(props), []),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        this.counts.append++;
        parent.children.push(child);
      },
      createChildSet: () => [] as ShadowNode[],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        this.counts.append++;
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        this.counts.complete++;
        this.roots.set(rootTag, set);
        this.commits.push({ at: this.now(), nodes: countNodes(set) });
        for (const listener of this.commitListeners) listener();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.eventHandler = handler;
      },
      // Layout queries: no layout engine, so every box is empty at the origin.
      measure: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 0, 0, 0, 0),
      measureInWindow: (_node: unknown, callback: (...a: number[]) => void) => callback(0, 0, 0, 0),
      measureLayout: (_n: unknown, _r: unknown, _fail: unknown, done: (...a: number[]) => void) =>
        done(0, 0, 0, 0),
      getBoundingClientRect: () => [0, 0, 0, 0],
      getRelativeLayoutMetrics: () => undefined,
      findNodeAtPoint: () => null,
      compareDocumentPosition: () => 0,
      sendAccessibilityEvent: () => undefined,
      setIsJSResponder: () => undefined,
      setNativeProps: (node: ShadowNode, props: unknown) => {
        const { style, ...rest } = asProps(props);
        const own = this.animated.get(node.tag) ?? {};
        this.animated.set(node.tag, { ...own, ...rest, ...flatStyle(style) });
      },
      dispatchCommand: () => undefined,
      configureNextLayoutAnimation: () => undefined,
      unstable_DefaultEventPriority: 32,
      unstable_DiscreteEventPriority: 2,
      unstable_ContinuousEventPriority: 8,
      unstable_IdleEventPriority: 536870912,
      unstable_getCurrentEventPriority: () => 32,
    };
  }

  /** The tags from the surface's root down to `node`, or [] when it is not in the committed tree. */
  pathTo(node: ShadowNode, rootTag = 1): number[] {
    const find = (nodes: ShadowNode[], trail: number[]): number[] | undefined => {
      for (const n of nodes) {
        const here = [...trail, n.tag];
        if (n.tag === node.tag) return here;
        const deeper = find(n.children, here);
        if (deeper) return deeper;
      }
      return undefined;
    };
    return find(this.tree(rootTag), []) ?? [];
  }

  /** The committed tree of a surface. */
  tree(rootTag = 1): ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /**
   * A node's props with what the native driver set on top. React Native hands the native side its
   * style flattened into the props (transform, opacity, display are props of the view).
   */
  propsOf(node: ShadowNode): Record<string, unknown> {
    const animated = this.animated.get(node.tag);
    return animated ? { ...node.props, ...animated } : node.props;
  }
}

function asProps(props: unknown): Record<string, unknown> {
  return props && typeof props === 'object' ? (props as Record<string, unknown>) : {};
}

function mergeProps(base: Record<string, unknown>, update: unknown): Record<string, unknown> {
  const out = { ...base };
  for (const [key, value] of Object.entries(asProps(update))) {
    if (value === null || value === undefined) delete out[key];
    else out[key] = value;
  }
  return out;
}

export function flatStyle(style: unknown): Record<string, unknown> {
  if (Array.isArray(style)) return Object.assign({}, ...style.map(flatStyle));
  return style && typeof style === 'object' ? (style as Record<string, unknown>) : {};
}

function countNodes(nodes: ShadowNode[]): number {
  let n = 0;
  for (const node of nodes) n += 1 + countNodes(node.children);
  return n;
}

/** The translation a view's transform list carries (numbers only: percentages need layout). */
export function translationOf(props: Record<string, unknown>): { x: number; y: number } {
  const at = { x: 0, y: 0 };
  const transform = props.transform;
  if (Array.isArray(transform)) {
    for (const t of transform) {
      const { translateX, translateY } = (t ?? {}) as Record<string, unknown>;
      if (typeof translateX === 'number') at.x += translateX;
      if (typeof translateY === 'number') at.y += translateY;
    }
  }
  return at;
}
