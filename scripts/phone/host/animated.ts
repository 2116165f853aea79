// Stands in for NativeAnimatedTurboModule (Android's NativeAnimatedModule): the graph of animated
// nodes, the frame-driven animations on it and the props they write on the views they are connected
// to, as the native driver does without a React commit. Frames come from the host's frame clock.
import type { Clock } from './clock';
import type { AnimatedProps } from './fabric';

type Config = Record<string, unknown>;
interface Node {
  tag: number;
  config: Config;
  value: number;
  offset: number;
  children: Set<number>;
  parents: Set<number>;
  views: Set<number>;
}
interface Running {
  id: number;
  node: number;
  frames: number[];
  from: number;
  to: number;
  frame: number;
  done: (r: { finished: boolean; value: number; offset: number }) => void;
  handle: number;
}

export class NativeAnimated {
  private readonly nodes = new Map<number, Node>();
  private readonly running = new Map<number, Running>();
  /** Animations started, by type, for the journeys to tell the native path was taken. */
  readonly started: string[] = [];
  /** Events the native driver maps onto values (Animated.event with useNativeDriver). */
  private events: { viewTag: number; eventName: string; mapping: EventMapping }[] = [];
  /** Values set from native events, for the journeys to tell the native event path was taken. */
  eventUpdates = 0;

  constructor(
    private readonly clock: Clock,
    private readonly views: AnimatedProps,
    private readonly fail: (message: string) => void,
  ) {}

  module(): Record<string, unknown> {
    const node = (tag: number) => this.nodes.get(tag);
    return {
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: (tag: number, config: Config) => {
        this.nodes.set(tag, {
          tag,
          config,
          value: typeof config.value === 'number' ? config.value : 0,
          offset: typeof config.offset === 'number' ? config.offset : 0,
          children: new Set(),
          parents: new Set(),
          views: new Set(),
        });
        const known = ['value', 'props', 'style', 'transform', 'addition', 'multiplication', 'interpolation'];
        if (!known.includes(String(config.type))) {
          this.fail(
            `NativeAnimatedModule.createAnimatedNode: node type ${String(config.type)} is not stood in`,
          );
        }
      },
      updateAnimatedNodeConfig: (tag: number, config: Config) => {
        const n = node(tag);
        if (n) n.config = config;
      },
      connectAnimatedNodes: (parent: number, child: number) => {
        node(parent)?.children.add(child);
        node(child)?.parents.add(parent);
      },
      disconnectAnimatedNodes: (parent: number, child: number) => {
        node(parent)?.children.delete(child);
        node(child)?.parents.delete(parent);
      },
      connectAnimatedNodeToView: (tag: number, viewTag: number) => {
        node(tag)?.views.add(viewTag);
        this.update(tag);
      },
      disconnectAnimatedNodeFromView: (tag: number, viewTag: number) => {
        node(tag)?.views.delete(viewTag);
      },
      restoreDefaultValues: () => undefined,
      dropAnimatedNode: (tag: number) => {
        this.nodes.delete(tag);
      },
      setAnimatedNodeValue: (tag: number, value: number) => {
        const n = node(tag);
        if (!n) return;
        this.stopOn(tag);
        n.value = value;
        this.update(tag);
      },
      setAnimatedNodeOffset: (tag: number, offset: number) => {
        const n = node(tag);
        if (!n) return;
        n.offset = offset;
        this.update(tag);
      },
      flattenAnimatedNodeOffset: (tag: number) => {
        const n = node(tag);
        if (!n) return;
        n.value += n.offset;
        n.offset = 0;
      },
      extractAnimatedNodeOffset: (tag: number) => {
        const n = node(tag);
        if (!n) return;
        n.offset += n.value;
        n.value = 0;
      },
      getValue: (tag: number, callback: (v: number) => void) => callback(this.valueOf(tag)),
      startListeningToAnimatedNodeValue: () => undefined,
      stopListeningToAnimatedNodeValue: () => undefined,
      startAnimatingNode: (
        id: number,
        tag: number,
        config: Config,
        done: (r: { finished: boolean; value: number; offset: number }) => void,
      ) => this.start(id, tag, config, done),
      stopAnimation: (id: number) => this.stop(id, false),
      addAnimatedEventToView: (viewTag: number, eventName: string, mapping: EventMapping) => {
        this.events.push({ viewTag, eventName: normalEventName(eventName), mapping });
      },
      removeAnimatedEventFromView: (viewTag: number, eventName: string, valueTag: number) => {
        const name = normalEventName(eventName);
        this.events = this.events.filter(
          (e) => !(e.viewTag === viewTag && e.eventName === name && e.mapping.animatedValueTag === valueTag),
        );
      },
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  /**
   * A native event on a view, as the event dispatcher hands it to the native animated module: each
   * mapping on that view and event sets its value from the event's path.
   */
  event(viewTag: number, eventName: string, payload: Record<string, unknown>): void {
    const name = normalEventName(eventName);
    for (const { mapping, ...e } of this.events) {
      if (e.viewTag !== viewTag || e.eventName !== name) continue;
      let value: unknown = payload;
      for (const key of mapping.nativeEventPath) value = (value as Record<string, unknown>)?.[key];
      const n = this.nodes.get(mapping.animatedValueTag);
      if (typeof value !== 'number' || !n) continue;
      n.value = value;
      this.eventUpdates++;
      this.update(n.tag);
    }
  }

  private start(id: number, tag: number, config: Config, done: Running['done']): void {
    const n = this.nodes.get(tag);
    this.started.push(String(config.type));
    if (!n) return this.fail(`NativeAnimatedModule.startAnimatingNode: no node ${tag}`);
    if (config.type !== 'frames' || !Array.isArray(config.frames)) {
      return this.fail(
        `NativeAnimatedModule.startAnimatingNode: ${String(config.type)} animations are not stood in`,
      );
    }
    this.stopOn(tag);
    const run: Running = {
      id,
      node: tag,
      frames: config.frames as number[],
      from: n.value,
      to: Number(config.toValue),
      frame: 0,
      done,
      handle: 0,
    };
    this.running.set(id, run);
    const step = () => {
      if (!this.running.has(id)) return;
      const f = run.frames[Math.min(run.frame, run.frames.length - 1)] ?? 1;
      n.value = run.from + f * (run.to - run.from);
      this.update(tag);
      run.frame++;
      if (run.frame >= run.frames.length) {
        n.value = run.to;
        this.update(tag);
        this.running.delete(id);
        done({ finished: true, value: n.value, offset: n.offset });
      } else run.handle = this.clock.scheduleFrame(step);
    };
    run.handle = this.clock.scheduleFrame(step);
  }

  private stopOn(tag: number): void {
    for (const run of [...this.running.values()]) if (run.node === tag) this.stop(run.id, false);
  }

  private stop(id: number, finished: boolean): void {
    const run = this.running.get(id);
    if (!run) return;
    this.running.delete(id);
    this.clock.cancel(run.handle);
    const n = this.nodes.get(run.node);
    run.done({ finished, value: n?.value ?? 0, offset: n?.offset ?? 0 });
  }

  valueOf(tag: number): number {
    const n = this.nodes.get(tag);
    if (!n) return 0;
    const c = n.config;
    const input = (key: string) => this.valueOf(Number(c[key]));
    switch (c.type) {
      case 'value':
        return n.value + n.offset;
      case 'addition':
        return ((c.input as number[]) ?? []).reduce((s, t) => s + this.valueOf(t), 0);
      case 'multiplication':
        return ((c.input as number[]) ?? []).reduce((s, t) => s * this.valueOf(t), 1);
      case 'interpolation':
        return interpolate(this.valueOf([...n.parents][0] ?? -1), c);
      default:
        return input('input');
    }
  }

  /** Writes the props of every view downstream of `tag`. */
  private update(tag: number, seen = new Set<number>()): void {
    if (seen.has(tag)) return;
    seen.add(tag);
    const n = this.nodes.get(tag);
    if (!n) return;
    if (n.config.type === 'props') {
      // As on the native side, a style's entries are props of the view.
      const { style, ...rest } = this.propsOf(n);
      const props = { ...rest, ...(style as Record<string, unknown>) };
      for (const view of n.views) this.views.set(view, { ...this.views.get(view), ...props });
    }
    for (const child of n.children) this.update(child, seen);
  }

  private propsOf(n: Node): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, tag] of Object.entries((n.config.props as Record<string, number>) ?? {})) {
      const child = this.nodes.get(tag);
      if (!child) continue;
      if (child.config.type === 'style') out[key] = this.styleOf(child);
      else out[key] = this.valueOf(tag);
    }
    return out;
  }

  private styleOf(n: Node): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [key, tag] of Object.entries((n.config.style as Record<string, number>) ?? {})) {
      const child = this.nodes.get(tag);
      if (child?.config.type === 'transform') {
        out[key] = ((child.config.transforms as Config[]) ?? []).map((t) => ({
          [String(t.property)]: t.type === 'animated' ? this.valueOf(Number(t.nodeTag)) : t.value,
        }));
      } else out[key] = this.valueOf(tag);
    }
    return out;
  }
}

interface EventMapping {
  nativeEventPath: string[];
  animatedValueTag: number;
}

/** Android names a view's events top…; JavaScript names the same props on…. */
function normalEventName(name: string): string {
  return name.replace(/^top/, 'on');
}

function interpolate(x: number, c: Config): number {
  const inR = (c.inputRange as number[]) ?? [0, 1];
  const outR = (c.outputRange as number[]) ?? [0, 1];
  let i = 1;
  while (i < inR.length - 1 && x > inR[i]!) i++;
  const [a, b] = [inR[i - 1]!, inR[i]!];
  const [p, q] = [outR[i - 1]!, outR[i]!];
  let t = b === a ? 0 : (x - a) / (b - a);
  if (t < 0 && c.extrapolateLeft === 'clamp') t = 0;
  if (t > 1 && c.extrapolateRight === 'clamp') t = 1;
  return p + t * (q - p);
}
