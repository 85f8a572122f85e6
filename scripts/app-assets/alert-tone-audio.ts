import { Mp3Encoder } from '@breezystack/lamejs';

const sampleRate = 44_100;

/** A bell-like note: a few harmonics, a quick attack and an exponential fade. */
function note(frequency: number, start: number, length: number, loudness: number): (t: number) => number {
  const partials: [number, number][] = [
    [1, 1],
    [2, 0.32],
    [3, 0.12],
    [4.2, 0.05],
  ];
  return (t) => {
    const local = t - start;
    if (local < 0 || local > length) {
      return 0;
    }
    const attack = Math.min(1, local / 0.006);
    const fade = Math.exp(-local * 5.2) * Math.min(1, (length - local) / 0.05);
    const wave = partials.reduce(
      (sum, [ratio, level]) => sum + level * Math.sin(2 * Math.PI * frequency * ratio * local),
      0,
    );
    return loudness * attack * fade * wave;
  };
}

/** Two rising chime notes (A5, then E6), just over a second, as 16-bit mono samples. */
export function synthesiseAlertTone(): Int16Array {
  const duration = 1.15;
  const notes = [note(880, 0, 1.0, 0.42), note(1318.51, 0.14, 1.0, 0.36)];
  const samples = new Int16Array(Math.round(duration * sampleRate));
  for (let i = 0; i < samples.length; i++) {
    const t = i / sampleRate;
    const value = notes.reduce((sum, played) => sum + played(t), 0);
    samples[i] = Math.round(Math.max(-1, Math.min(1, value)) * 32_767);
  }
  return samples;
}

/** The encoder hands out signed bytes; the file wants them as they are. */
function bytesOf(view: ArrayBufferView): Buffer {
  return Buffer.from(view.buffer, view.byteOffset, view.byteLength);
}

export function encodeAlertTone(): Buffer {
  const encoder = new Mp3Encoder(1, sampleRate, 128);
  const samples = synthesiseAlertTone();
  const frames: Uint8Array[] = [];
  const block = 1152;
  for (let at = 0; at < samples.length; at += block) {
    frames.push(bytesOf(encoder.encodeBuffer(samples.subarray(at, at + block))));
  }
  frames.push(bytesOf(encoder.flush()));
  return Buffer.concat(frames);
}
