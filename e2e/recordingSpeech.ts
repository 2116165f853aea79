// A speech engine for the browser suite, installed as the page's speechSynthesis before the app loads.
import type { Page } from 'playwright-core';

/** A speech engine that writes down what it is asked to say and ends a sentence when told to. */
export const RECORDING_SPEECH = `(() => {
  const said = [];
  let speaking = null;
  window.__said = said;
  window.__endSentence = () => {
    const u = speaking;
    speaking = null;
    if (u && u.onend) u.onend(new Event('end'));
  };
  const voice = { voiceURI: 'vi-VN-ghi-am', lang: 'vi-VN', name: 'Tiếng Việt (ghi âm)', default: true, localService: true };
  window.SpeechSynthesisUtterance = class {
    constructor(text) { this.text = text; this.lang = ''; this.rate = 1; this.voice = null; }
  };
  Object.defineProperty(window, 'speechSynthesis', {
    value: {
      getVoices: () => [voice],
      speak: (u) => { said.push({ text: u.text, rate: u.rate, lang: u.lang }); speaking = u; },
      cancel: () => { said.push('cancel'); speaking = null; },
      addEventListener: () => undefined,
      speaking: false,
      paused: false,
    },
  });
})()`;

/** What the page was asked to say, in order; 'cancel' for each stop. */
export const said = (page: Page) =>
  page.evaluate(() => (window as unknown as { __said: ({ text: string; rate: number } | string)[] }).__said);

/** The texts said so far, without the stops. */
export const spokenTexts = async (page: Page) =>
  (await said(page)).flatMap((x) => (typeof x === 'string' ? [] : [x.text]));

/** The engine ends the sentence it is saying. */
export const endSentence = (page: Page) =>
  page.evaluate(() => (window as unknown as { __endSentence: () => void }).__endSentence());

/** Ends the sentence being said and waits until the next text is asked for. */
export async function nextSentence(page: Page) {
  const count = (await said(page)).length;
  await endSentence(page);
  await page.waitForFunction((n) => (window as unknown as { __said: unknown[] }).__said.length > n, count, {
    timeout: 10_000,
  });
}
