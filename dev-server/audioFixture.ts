/**
 * Short commentary sounds made in code (no media files or tools on the machine): mono 16-bit
 * PCM WAV tones, quiet, with a soft start and end so they do not click.
 */

const SAMPLE_RATE = 8000
const BITS = 16

/** A tone of `frequency` Hz lasting `seconds`, as a complete WAV file. */
export function toneWav(frequency: number, seconds: number): Buffer {
  const samples = Math.round(SAMPLE_RATE * seconds)
  const dataBytes = samples * (BITS / 8)
  const out = Buffer.alloc(44 + dataBytes)
  out.write('RIFF', 0, 'ascii')
  out.writeUInt32LE(36 + dataBytes, 4)
  out.write('WAVE', 8, 'ascii')
  out.write('fmt ', 12, 'ascii')
  out.writeUInt32LE(16, 16) // fmt chunk size
  out.writeUInt16LE(1, 20) // PCM
  out.writeUInt16LE(1, 22) // mono
  out.writeUInt32LE(SAMPLE_RATE, 24)
  out.writeUInt32LE(SAMPLE_RATE * (BITS / 8), 28) // byte rate
  out.writeUInt16LE(BITS / 8, 32) // block align
  out.writeUInt16LE(BITS, 34)
  out.write('data', 36, 'ascii')
  out.writeUInt32LE(dataBytes, 40)
  const fade = SAMPLE_RATE * 0.05
  for (let i = 0; i < samples; i++) {
    const envelope = Math.min(1, i / fade, (samples - 1 - i) / fade)
    const value = Math.round(0.2 * envelope * 32767 * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE))
    out.writeInt16LE(value, 44 + i * 2)
  }
  return out
}

/** The stand-in's commentary sounds by number: a few seconds each, at different pitches. */
export const COMMENTARY_SOUNDS: readonly Buffer[] = [toneWav(440, 6), toneWav(660, 6)]
