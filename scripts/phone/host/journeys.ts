// The journeys, each as a reader would tell it, read from the committed tree: what is drawn on the
// screen, not how the app is built.
import type { Host } from './hostApi';
import { drawnTexts, labelled, onScreenTexts } from './screen';

export interface Clocks {
  bundleStart: number;
  realNow: () => number;
}
export type Journey = (host: Host, clocks: Clocks) => Promise<void>;

/** A text the reader sees whole, as one paragraph of its own. */
const shows = (host: Host, text: string) => () => onScreenTexts(host.fabric).some((t) => t.trim() === text);

/** The on-screen text node that carries `text`, for a finger to land on. */
function nodeWith(host: Host, text: string) {
  const found = drawnTexts(host.fabric).find((d) => d.onScreen && d.text.trim() === text);
  if (!found) throw new Error(`"${text}" is not on the screen to touch`);
  return found.node;
}

/** Stamps the first commit that draws `text` on screen: real VM time since the bundle started. */
function stampFirstDraw(host: Host, clocks: Clocks, text: string, figure: string) {
  let stamped = false;
  host.fabric.onCommit(() => {
    if (stamped || !shows(host, text)()) return;
    stamped = true;
    host.figure(figure, clocks.realNow() - clocks.bundleStart);
  });
}

export const JOURNEYS: Record<string, Journey> = {
  /** Nothing stored: the category chooser, with its tiles. */
  async firstStart(host) {
    const tile = host.expect.tile!;
    await host.until(`the chooser's tile "${tile}"`, () =>
      labelled(host.fabric).some((l) => l.label === tile && l.role === 'button'),
    );
    await host.until("the chooser's heading", shows(host, host.expect.chooserHeading!));
  },

  /** Categories stored: the youngest item's card, a flip to the next card, then its article. */
  async feed(host, clocks) {
    const { first, second, paragraph } = host.expect as Record<string, string>;
    stampFirstDraw(host, clocks, first!, 'first card commit ms (VM, from bundle start)');
    const at = await host.until(`the first card's title "${first}"`, shows(host, first!));
    host.figure('first card, virtual ms from bundle start', at - clocks.bundleStart);

    // A swipe up across the card, a frame per move, as a finger does it.
    await host.touch(nodeWith(host, first!), -320, 160);
    await host.until(
      `after a flip, the next card's title "${second}" in front`,
      () => shows(host, second!)() && !shows(host, first!)(),
      3000,
    );
    // The finger moved the cards through the pan's native event, the flip ended on the native driver.
    if (!host.gestures.sent.some((s) => s.startsWith('PanGestureHandler 4'))) {
      throw new Error('no pan gesture became active');
    }
    if (host.animated.eventUpdates === 0) throw new Error('the pan moved no value on the native driver');
    if (!host.animated.started.includes('frames')) {
      throw new Error('the flip ran no animation on the native driver');
    }

    // The reader looks at the card a moment, then taps the item.
    await host.pause(800);
    await host.touch(nodeWith(host, second!), 0, 0);
    // The title and the first paragraph, drawn together on one screen other than the feed's.
    const feedScreen = drawnTexts(host.fabric).find((d) => d.text.trim() === second)!.screen;
    await host.until(`the article's first paragraph "${paragraph!.slice(0, 60)}…" and its title`, () => {
      const drawn = drawnTexts(host.fabric).filter((d) => d.onScreen && d.screen !== feedScreen);
      const body = drawn.find((d) => d.text.includes(paragraph!));
      return body !== undefined && drawn.some((d) => d.screen === body.screen && d.text.trim() === second);
    });
  },

  /** Categories stored: "Nghe tiếp bản tin" from the drawer reads the first card and flips to the next. */
  async listenFeed(host) {
    const { first, second } = host.expect as Record<string, string>;
    await host.until(`the first card's title "${first}"`, shows(host, first!));
    const menu = labelled(host.fabric).find((l) => l.label === 'Mở menu' && l.role === 'button');
    if (!menu) throw new Error('no "Mở menu" button on the card');
    await host.touch(menu.node, 0, 0);
    await host.until('the drawer\'s "Nghe tiếp bản tin"', shows(host, 'Nghe tiếp bản tin'));
    await host.touch(nodeWith(host, 'Nghe tiếp bản tin'), 0, 0);
    await host.until('the listening panel\'s "Tạm dừng"', () =>
      labelled(host.fabric).some((l) => l.label === 'Tạm dừng' && l.role === 'button'),
    );
    // The voice says the title and the summary; then the pager flips by itself.
    await host.until(
      `listening flips to the next card "${second}"`,
      () => shows(host, second!)() && !shows(host, first!)(),
      30_000,
    );
  },

  /** Categories stored and the site refusing every connection: the error state with its retry. */
  async siteDown(host) {
    await host.until('the error state\'s "Thử lại"', shows(host, 'Thử lại'), 30_000);
  },

  /** A feed kept from the last run: its first card is drawn before any listing page has answered. */
  async keptFeed(host, clocks) {
    const { first } = host.expect as Record<string, string>;
    stampFirstDraw(host, clocks, first!, 'kept first card commit ms (VM, from bundle start)');
    await host.until(`the kept first card "${first}" before any answer`, shows(host, first!));
    if (host.network.answered > 0) {
      throw new Error(`the kept card was drawn only after ${host.network.answered} answers came`);
    }
  },
};
