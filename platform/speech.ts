import * as Speech from 'expo-speech';

import type { SpeechEngine } from './speechEngine';

// The phone's own text-to-speech voices (expo-speech over Android's TextToSpeech and iOS's
// AVSpeechSynthesizer). A sentence at a time: pausing stops the sentence, resuming says it again,
// the same on both systems (Android has no pause of its own).
export const speech: SpeechEngine = {
  async vietnameseVoice() {
    const voices = await Speech.getAvailableVoicesAsync();
    const voice = voices.find((v) => v.language.toLowerCase().replace('_', '-').startsWith('vi'));
    return voice ? voice.identifier : null;
  },
  say(text, { voice, rate, onDone, onError }) {
    Speech.speak(text, { voice, language: 'vi-VN', rate, onDone, onError: (e) => onError(e) });
  },
  stop() {
    void Speech.stop();
  },
};

export { NO_VOICE_HELP } from './speechEngine';
