/**
 * Short sounds made on the spot with Web Audio: no sound file is shipped or
 * fetched. The audio context is made on the first sound (browsers allow
 * sound only after a user gesture, which the scanner's use follows).
 */

export interface Sound {
  /** A short beep; silently nothing where the browser has no Web Audio. */
  beep(): void;
}

type AudioContextClass = typeof AudioContext;

/** A beep of ~80 ms at 1.8 kHz, faded in and out so it does not click. */
export function createSound(): Sound {
  let context: AudioContext | null = null;
  return {
    beep() {
      try {
        const Ctor: AudioContextClass | undefined =
          typeof window === 'undefined'
            ? undefined
            : (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext);
        if (!Ctor) return;
        context ??= new Ctor();
        if (context.state === 'suspended') void context.resume().catch(() => {});
        const start = context.currentTime;
        const tone = context.createOscillator();
        const gain = context.createGain();
        tone.type = 'sine';
        tone.frequency.value = 1800;
        gain.gain.setValueAtTime(0, start);
        gain.gain.linearRampToValueAtTime(0.25, start + 0.01);
        gain.gain.linearRampToValueAtTime(0, start + 0.08);
        tone.connect(gain).connect(context.destination);
        tone.start(start);
        tone.stop(start + 0.09);
      } catch {
        // A sound is a courtesy: a browser that refuses it changes nothing else.
      }
    },
  };
}

/** Records beeps instead of sounding them. */
export function createFakeSound(): Sound & { beeps: number } {
  const fake = {
    beeps: 0,
    beep() {
      fake.beeps++;
    },
  };
  return fake satisfies Sound;
}
