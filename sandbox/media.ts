// The demo media files: a few seconds of silence as MPEG-1 Layer III frames (128 kbit/s, 44.1 kHz, mono), so the
// app's audio player has a real file to play without any recording in the repository.

const frameLength = 417; // 144 * 128000 / 44100, no padding
const frameHeader = [0xff, 0xfb, 0x90, 0xc0];
// 1152 samples a frame: 115 frames are about three seconds
const frames = 115;

let silence: Buffer | undefined;

export function silentMp3(): Buffer {
  if (!silence) {
    // an all-zero side information gives every granule no data: the decoder plays silence
    const frame = Buffer.alloc(frameLength);
    Buffer.from(frameHeader).copy(frame);
    silence = Buffer.concat(Array.from({ length: frames }, () => frame));
  }
  return silence;
}

/** A media file the sandbox serves: a name of letters, digits and dashes ending in ".mp3". */
export const isMediaName = (name: string): boolean => /^[a-z0-9-]{1,60}\.mp3$/.test(name);
