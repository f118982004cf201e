/**
 * Short sounds made on the spot with Web Audio: no sound file is shipped or
 * fetched. The audio context is made on the first sound (browsers allow
 * sound only after a user gesture, which the scanner's use follows).
 */

export interface Sound {
  /**
   * A short beep; silently nothing where the browser has no Web Audio.
   * 'repeat' (a code counted once more) is two lower, shorter ones.
   */
  beep(kind?: 'new' | 'repeat'): void;
}

/** Each tone of a beep: its start and length in seconds, and its pitch. */
const TONES = {
  new: [{ at: 0, length: 0.08, hz: 1800 }],
  repeat: [
    { at: 0, length: 0.05, hz: 1200 },
    { at: 0.09, length: 0.05, hz: 1200 },
  ],
} as const;

type AudioContextClass = typeof AudioContext;

/** A beep of ~80 ms at 1.8 kHz (or the repeat's two), faded in and out so it does not click. */
export function createSound(): Sound {
  let context: AudioContext | null = null;
  return {
    beep(kind = 'new') {
      try {
        const Ctor: AudioContextClass | undefined =
          typeof window === 'undefined'
            ? undefined
            : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
        if (!Ctor) return;
        context ??= new Ctor();
        if (context.state === 'suspended') void context.resume().catch(() => {});
        for (const { at, length, hz } of TONES[kind]) {
          const start = context.currentTime + at;
          const tone = context.createOscillator();
          const gain = context.createGain();
          tone.type = 'sine';
          tone.frequency.value = hz;
          gain.gain.setValueAtTime(0, start);
          gain.gain.linearRampToValueAtTime(0.25, start + 0.01);
          gain.gain.linearRampToValueAtTime(0, start + length);
          tone.connect(gain).connect(context.destination);
          tone.start(start);
          tone.stop(start + length + 0.01);
        }
      } catch {
        // A sound is a courtesy: a browser that refuses it changes nothing else.
      }
    },
  };
}
