// Reading a page aloud in the browser: its speech synthesis, where it has one.
import type { Speaker } from './speechTypes';

/**
 * Looked up at each call, so the module also loads where there is no `window`.
 */
const synthesis = () =>
  typeof window !== 'undefined' && 'speechSynthesis' in window && typeof SpeechSynthesisUtterance === 'function'
    ? window.speechSynthesis
    : undefined;

export const speaker: Speaker = {
  available: () => synthesis() !== undefined,
  speak(parts, language, done) {
    const voice = synthesis();
    if (!voice) return done();
    // The browser queues utterances, so without this a new reading would wait behind the earlier
    // one.
    voice.cancel();
    parts.forEach((part, i) => {
      const utterance = new SpeechSynthesisUtterance(part);
      utterance.lang = language;
      // Of three parts, only the one at index 2 reports the end.
      if (i === parts.length - 1) utterance.onend = () => done();
      utterance.onerror = () => done();
      voice.speak(utterance);
    });
  },
  stop: () => synthesis()?.cancel(),
};
