import { Buffer } from 'node:buffer';

import { featureFlags } from '../nativeFacts';
import { NativeAnimated } from './animated';
import { Clock, FRAME_MS } from './clock';
import { FabricRecorder, type AnimatedProps, type ShadowNode } from './fabric';
import { GestureHandlers } from './gestures';
import { fromBase64, toBase64, utf8Decode, utf8Encode } from './network';
import { drawnTexts, onScreenTexts } from './screen';

const WHITE = 0xffffffff;
const SEE_THROUGH = 0x80ffffff;

type Spec = [viewName: string, props: Record<string, unknown>, ...children: Spec[]] | string;

/** Commits a tree through the UI manager's own calls, as React does. */
function commit(root: Spec[], animated: AnimatedProps = new Map()) {
  const fabric = new FabricRecorder(() => 0, animated);
  const ui = fabric.binding() as Record<string, (...a: unknown[]) => unknown>;
  let tag = 1;
  const build = (spec: Spec): ShadowNode => {
    if (typeof spec === 'string') {
      const text = ui.createNode!((tag += 2), 'RCTRawText', 1, { text: spec }, null) as ShadowNode;
      const para = ui.createNode!((tag += 2), 'RCTText', 1, {}, null) as ShadowNode;
      ui.appendChild!(para, text);
      return para;
    }
    const [viewName, props, ...children] = spec;
    const node = ui.createNode!((tag += 2), viewName, 1, props, null) as ShadowNode;
    for (const child of children) ui.appendChild!(node, build(child));
    return node;
  };
  const set = ui.createChildSet!(1);
  for (const spec of root) ui.appendChildToSet!(set, build(spec));
  ui.completeRoot!(1, set);
  return fabric;
}

const slot = (z: number, y: number, text: string, background = WHITE): Spec => [
  'RCTView',
  { zIndex: z, width: 390, height: 780 },
  ['RCTView', { width: 390, height: 780, backgroundColor: background, transform: [{ translateY: y }] }, text],
];

describe('what the reader sees in the committed tree', () => {
  test.each([
    ['the later of two stacked opaque cards', [slot(0, 0, 'behind'), slot(0, 0, 'front')], ['front']],
    ['the higher zIndex, whatever the order', [slot(2, 0, 'front'), slot(1, 0, 'behind')], ['front']],
    ['a card above the window is off it', [slot(0, 0, 'shown'), slot(1, -780, 'above')], ['shown']],
    [
      'a see-through card covers nothing',
      [slot(0, 0, 'under'), slot(1, 0, 'veil', SEE_THROUGH)],
      ['under', 'veil'],
    ],
    [
      'a card halfway in covers only its half',
      [slot(0, 0, 'under'), slot(1, 390, 'coming')],
      ['under', 'coming'],
    ],
    [
      'a closed drawer moved left by its width',
      [['RCTView', { width: 200, transform: [{ translateX: -200 }] }, 'menu'], 'page'],
      ['page'],
    ],
    ['a view at opacity 0', [['RCTView', { opacity: 0 }, 'gone'], 'kept'], ['kept']],
  ] as [string, Spec[], string[]][])('%s', (_name, tree, seen) => {
    expect(onScreenTexts(commit(tree))).toEqual(seen);
  });

  test('a paragraph of several raw texts reads as one', () => {
    const fabric = commit([
      ['RCTText', {}, ['RCTRawText', { text: 'Thời sự' }], ['RCTRawText', { text: ' | 7 phút' }]],
    ]);
    expect(drawnTexts(fabric).map((d) => d.text)).toEqual(['Thời sự | 7 phút']);
  });

  test('a card the native driver moves into the window is seen without a commit', () => {
    const props: AnimatedProps = new Map();
    const fabric = commit([slot(0, 0, 'first'), slot(1, -780, 'next')], props);
    const moving = fabric.tree()[1]!.children[0]!;
    const animated = new NativeAnimated(new Clock(() => 0), props, (m) => {
      throw new Error(m);
    });
    const api = animated.module() as Record<string, (...a: unknown[]) => void>;
    api.createAnimatedNode!(1, { type: 'value', value: -780, offset: 0 });
    api.createAnimatedNode!(2, {
      type: 'transform',
      transforms: [{ type: 'animated', property: 'translateY', nodeTag: 1 }],
    });
    api.createAnimatedNode!(3, { type: 'style', style: { transform: 2 } });
    api.createAnimatedNode!(4, { type: 'props', props: { style: 3 } });
    api.connectAnimatedNodes!(1, 2);
    api.connectAnimatedNodes!(2, 3);
    api.connectAnimatedNodes!(3, 4);
    api.connectAnimatedNodeToView!(4, moving.tag);
    expect(onScreenTexts(fabric)).toEqual(['first']);
    api.setAnimatedNodeValue!(1, 0);
    expect(onScreenTexts(fabric)).toEqual(['next']);
  });
});

describe('the virtual clock', () => {
  test('runs what is due first, jumping only over time when nothing is due sooner', () => {
    let real = 1000;
    const clock = new Clock(() => real);
    const ran: string[] = [];
    clock.schedule(500, 'timer', () => ran.push(`late at ${clock.now()}`));
    clock.schedule(0, 'timer', () => ran.push(`now at ${clock.now()}`));
    real += 5;
    clock.runNext();
    clock.runNext();
    expect(ran).toEqual(['now at 1005', 'late at 1500']);
    expect(clock.skipped).toBe(495);
    expect(clock.runNext()).toBe(false);
  });

  test('frame callbacks of one frame run together with the frame time; intervals come back; cancelled ones never run', () => {
    const clock = new Clock(() => 0);
    const stamps: number[] = [];
    clock.scheduleFrame((t) => stamps.push(t));
    clock.scheduleFrame((t) => stamps.push(t));
    const gone = clock.schedule(1, 'timer', () => stamps.push(-1));
    clock.cancel(gone);
    let ticks = 0;
    clock.schedule(100, 'timer', () => ticks++, 100);
    clock.runNext();
    expect(stamps).toEqual([FRAME_MS, FRAME_MS]);
    clock.runNext();
    clock.runNext();
    expect(ticks).toBe(2);
    expect(clock.pending('timer')).toBe(1);
  });
});

describe('how a pan over the touched view judges a finger', () => {
  const handlers = new GestureHandlers(
    () => undefined,
    {} as NativeAnimated,
    () => undefined,
  );
  test.each([
    ['past activeOffsetY upwards', { activeOffsetYStart: -10, activeOffsetYEnd: 10 }, 0, -11, 'activate'],
    ['within activeOffsetY', { activeOffsetYStart: -10, activeOffsetYEnd: 10 }, 0, -9, 'wait'],
    ['a vertical move on a sideways pan', { activeOffsetXStart: -10, activeOffsetXEnd: 10 }, 0, -40, 'wait'],
    ['past failOffsetY', { activeOffsetXEnd: 10, failOffsetYStart: -5, failOffsetYEnd: 5 }, 0, -6, 'fail'],
    ['no criteria, past the minimum distance', {}, 0, 10, 'activate'],
    ['no criteria, short of it', {}, 3, 4, 'wait'],
  ])('%s', (_name, config, dx, dy, verdict) => {
    const h = { name: 'PanGestureHandler', tag: 1, config, state: 0 };
    expect(handlers.judge(h, dx, dy)).toBe(verdict);
  });
});

describe('the bytes the networking stand-in hands over', () => {
  test.each(['', 'a', 'ab', 'abc', 'Tiếng Việt có dấu: ắ ằ ẳ ẵ ặ', 'emoji 😀 and \u0000 nul'])(
    'UTF-8 and base64 agree with Node for %j',
    (text) => {
      const bytes = utf8Encode(text);
      expect(Buffer.from(bytes).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(toBase64(bytes)).toBe(Buffer.from(text, 'utf8').toString('base64'));
      expect(utf8Decode(fromBase64(toBase64(bytes)))).toBe(text);
    },
  );

  test('a malformed sequence decodes to U+FFFD and the rest survives', () => {
    expect(utf8Decode(new Uint8Array([0x41, 0xe1, 0x42, 0xff, 0x43]))).toBe('A\ufffdB\ufffdC');
  });
});

test("the feature flags are the stock Android host's: the C++ defaults under the new-architecture overrides", () => {
  const flags = featureFlags();
  expect(flags).toMatchObject({
    enableBridgelessArchitecture: true,
    enableFabricRenderer: true,
    useNativeViewConfigsInBridgelessMode: true,
    useTurboModules: true,
    useFabricInterop: true,
  });
  expect(typeof flags.commonTestFlag).toBe('boolean');
});
