/** Voiced stretches with harmonics, for tests of the pitch view: 16 kHz samples in [-1, 1). */
export const RATE = 16000;

/** Pitch following `hz(x)` for x from 0 to 1 over `seconds`, then `silence` seconds. */
export function voice(hz: (x: number) => number, seconds: number, silence: number): Float32Array {
  const out = new Float32Array(Math.round((seconds + silence) * RATE));
  const n = Math.round(seconds * RATE);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    phase += (2 * Math.PI * hz(i / n)) / RATE;
    const fade = Math.min(1, i / 400, (n - i) / 400);
    out[i] =
      0.3 * fade * (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase));
  }
  return out;
}

/** 0.2 s of silence, then the parts one after another. */
export function join(...parts: Float32Array[]): Float32Array {
  const lead = new Float32Array(RATE * 0.2);
  const out = new Float32Array(lead.length + parts.reduce((sum, p) => sum + p.length, 0));
  let at = lead.length;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

export const semitone = (base: number, st: number) => base * 2 ** (st / 12);
