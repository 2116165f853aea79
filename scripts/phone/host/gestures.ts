// Stands in for RNGestureHandlerModule (react-native-gesture-handler's Android module) and for the
// gesture recognition it runs on the UI thread: the handlers the app creates and attaches to views,
// and for a finger's path, the pans over the touched view moving through their states as Android's
// PanGestureHandler does (BEGAN at touch down, ACTIVE past activeOffsetY, FAILED past failOffsetY or
// at release without activation, END at release), sent as the new architecture sends them: state
// changes and JS updates as device events, native-animated updates to the native animated module.
// The touches themselves go to React Native's responders too, cancelled once a pan takes over, as
// the root view does when a native gesture starts.
import type { NativeAnimated } from './animated';

export const STATE = { UNDETERMINED: 0, FAILED: 1, BEGAN: 2, CANCELLED: 3, ACTIVE: 4, END: 5 } as const;
const ACTION = { NATIVE_ANIMATED_EVENT: 2, JS_FUNCTION_OLD_API: 3, JS_FUNCTION_NEW_API: 4 } as const;

interface Handler {
  name: string;
  tag: number;
  config: Record<string, unknown>;
  view?: number;
  actionType?: number;
  state: number;
}

export class GestureHandlers {
  readonly handlers = new Map<number, Handler>();
  /** State changes sent, as "name state", for the journeys to tell the gesture path was taken. */
  readonly sent: string[] = [];

  constructor(
    private readonly emit: (event: string, body: unknown) => void,
    private readonly animated: NativeAnimated,
    private readonly fail: (message: string) => void,
  ) {}

  module(): Record<string, unknown> {
    return {
      createGestureHandler: (name: string, tag: number, config: Record<string, unknown>) => {
        this.handlers.set(tag, { name, tag, config: { ...config }, state: STATE.UNDETERMINED });
      },
      attachGestureHandler: (tag: number, view: number, actionType: number) => {
        const h = this.handlers.get(tag);
        if (!h) return this.fail(`RNGestureHandlerModule.attachGestureHandler: no handler ${tag}`);
        h.view = view;
        h.actionType = actionType;
      },
      updateGestureHandler: (tag: number, config: Record<string, unknown>) => {
        const h = this.handlers.get(tag);
        if (h) h.config = { ...h.config, ...config };
      },
      dropGestureHandler: (tag: number) => {
        this.handlers.delete(tag);
      },
      handleSetJSResponder: () => undefined,
      handleClearJSResponder: () => undefined,
      flushOperations: () => undefined,
      install: () => true,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }

  /** The pans attached to the touched view or its ancestors, nearest first. */
  pansOver(path: number[]): Handler[] {
    const out: Handler[] = [];
    for (const tag of [...path].reverse()) {
      for (const h of this.handlers.values())
        if (h.view === tag && h.name === 'PanGestureHandler') out.push(h);
    }
    return out;
  }

  /** Whether a pan that has begun activates, fails or waits at this translation. */
  judge(h: Handler, dx: number, dy: number): 'activate' | 'fail' | 'wait' {
    const c = h.config as Record<string, number | undefined>;
    const past = (v: number, start?: number, end?: number) =>
      (start !== undefined && v <= start) || (end !== undefined && v >= end);
    if (past(dy, c.failOffsetYStart, c.failOffsetYEnd) || past(dx, c.failOffsetXStart, c.failOffsetXEnd)) {
      return 'fail';
    }
    const criteria = [c.activeOffsetYStart, c.activeOffsetYEnd, c.activeOffsetXStart, c.activeOffsetXEnd];
    if (criteria.every((v) => v === undefined)) {
      return Math.hypot(dx, dy) >= (c.minDist ?? 10) ? 'activate' : 'wait';
    }
    return past(dy, c.activeOffsetYStart, c.activeOffsetYEnd) ||
      past(dx, c.activeOffsetXStart, c.activeOffsetXEnd)
      ? 'activate'
      : 'wait';
  }

  setState(h: Handler, state: number, data: Record<string, unknown>): void {
    const oldState = h.state;
    h.state = state;
    this.sent.push(`${h.name} ${state}`);
    this.emit('onGestureHandlerStateChange', { ...data, handlerTag: h.tag, state, oldState });
    if (state === STATE.END || state === STATE.FAILED || state === STATE.CANCELLED)
      h.state = STATE.UNDETERMINED;
  }

  update(h: Handler, data: Record<string, unknown>): void {
    const event = { ...data, handlerTag: h.tag, state: STATE.ACTIVE };
    if (h.actionType === ACTION.NATIVE_ANIMATED_EVENT && h.view !== undefined) {
      this.animated.event(h.view, 'topGestureHandlerEvent', event);
    } else if (h.actionType === ACTION.JS_FUNCTION_OLD_API || h.actionType === ACTION.JS_FUNCTION_NEW_API) {
      this.emit('onGestureHandlerEvent', event);
    }
  }
}
