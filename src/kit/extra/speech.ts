// Reading a page aloud on the phone: the device's own voices, through expo-speech.
import * as Speech from 'expo-speech';

import type { Speaker } from './speechTypes';

export const speaker: Speaker = {
  available: () => true,
  speak(parts, language, done) {
    Speech.stop();
    parts.forEach((part, i) =>
      Speech.speak(part, {
        language,
        onDone: i === parts.length - 1 ? done : undefined,
        onStopped: done,
        onError: done,
      }),
    );
  },
  stop: () => {
    void Speech.stop();
  },
};
