/**
 * A tiny HLS stream made in code (no media tools on the machine): a VOD playlist of two
 * packed-audio segments, each about one second of silent AAC-LC in ADTS frames. Enough for a
 * stream player to parse the playlist, buffer, play and end.
 */

const SAMPLE_RATE_INDEX_44100 = 4
const SAMPLES_PER_FRAME = 1024
const SAMPLE_RATE = 44100
// One silent mono AAC-LC raw data block (the stream players' own gap filler).
const SILENT_MONO_FRAME = Uint8Array.from([0x00, 0xc8, 0x00, 0x80, 0x23, 0x80])

export const HLS_SEGMENT_SECONDS = 1
export const HLS_SEGMENT_COUNT = 2

function adtsHeader(payloadLength: number): Uint8Array {
  const length = payloadLength + 7
  const profile = 1 // AAC LC (object type 2) minus one
  const channels = 1
  return Uint8Array.from([
    0xff,
    0xf1, // MPEG-4, layer 0, no CRC
    (profile << 6) | (SAMPLE_RATE_INDEX_44100 << 2) | (channels >> 2),
    ((channels & 3) << 6) | (length >> 11),
    (length >> 3) & 0xff,
    ((length & 7) << 5) | 0x1f,
    0xfc,
  ])
}

/** One segment: ADTS frames of silence covering `seconds`. */
export function silentAacSegment(seconds = HLS_SEGMENT_SECONDS): Buffer {
  const frames = Math.ceil((seconds * SAMPLE_RATE) / SAMPLES_PER_FRAME)
  const header = adtsHeader(SILENT_MONO_FRAME.length)
  const out = Buffer.alloc(frames * (header.length + SILENT_MONO_FRAME.length))
  for (let i = 0; i < frames; i++) {
    const at = i * (header.length + SILENT_MONO_FRAME.length)
    out.set(header, at)
    out.set(SILENT_MONO_FRAME, at + header.length)
  }
  return out
}

/** The VOD playlist; segment names are "seg0.aac", "seg1.aac", ... beside it. */
export function hlsPlaylist(): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${HLS_SEGMENT_SECONDS}`, '#EXT-X-MEDIA-SEQUENCE:0', '#EXT-X-PLAYLIST-TYPE:VOD']
  for (let i = 0; i < HLS_SEGMENT_COUNT; i++) lines.push(`#EXTINF:${HLS_SEGMENT_SECONDS.toFixed(3)},`, `seg${i}.aac`)
  lines.push('#EXT-X-ENDLIST', '')
  return lines.join('\n')
}
