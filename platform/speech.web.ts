import type { SpeechEngine } from './speechEngine';

// The browser's Web Speech API. Voices may arrive after the page has loaded (the voiceschanged
// event), so the first ask waits a moment for them.
const VOICES_WAIT_MS = 1500;

function voices(): Promise<SpeechSynthesisVoice[]> {
  const synth = globalThis.speechSynthesis;
  if (!synth) return Promise.resolve([]);
  const now = synth.getVoices();
  if (now.length > 0) return Promise.resolve(now);
  return new Promise((done) => {
    const timer = setTimeout(() => done(synth.getVoices()), VOICES_WAIT_MS);
    synth.addEventListener?.('voiceschanged', () => {
      clearTimeout(timer);
      done(synth.getVoices());
    });
  });
}

const isVietnamese = (v: SpeechSynthesisVoice) => v.lang.toLowerCase().replace('_', '-').startsWith('vi');

export const speech: SpeechEngine = {
  async vietnameseVoice() {
    return (await voices()).find(isVietnamese)?.voiceURI ?? null;
  },
  say(text, { voice, rate, onDone, onError }) {
    const synth = globalThis.speechSynthesis;
    const Utterance = globalThis.SpeechSynthesisUtterance;
    if (!synth || !Utterance) {
      onError(new Error('no speech synthesis'));
      return;
    }
    voices()
      .then((all) => {
        const utterance = new Utterance(text);
        utterance.lang = 'vi-VN';
        utterance.rate = rate;
        const chosen = all.find((v) => v.voiceURI === voice);
        if (chosen) utterance.voice = chosen;
        utterance.onend = () => onDone();
        utterance.onerror = (e) => onError(e);
        synth.speak(utterance);
      })
      .catch(onError);
  },
  stop() {
    globalThis.speechSynthesis?.cancel();
  },
};

export { NO_VOICE_HELP } from './speechEngine';
