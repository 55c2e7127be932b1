// Writes assets/sounds/click.wav: 30 ms of a 2 kHz tone that dies away, the scanner's "accepted" click.
// Run with `node scripts/make-click-sound.mjs`; the output is committed, so this runs only when the sound changes.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const rate = 22050;
const seconds = 0.03;
const frequency = 2000;
const samples = Math.round(rate * seconds);
const data = Buffer.alloc(samples * 2);
for (let i = 0; i < samples; i++) {
  const t = i / rate;
  // Fast decay, and a few samples of fade-in so the start does not pop.
  const envelope = Math.exp(-t * 160) * Math.min(1, i / 8);
  const value = Math.sin(2 * Math.PI * frequency * t) * envelope * 0.6;
  data.writeInt16LE(Math.round(value * 32767), i * 2);
}

const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // PCM chunk size
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

const out = fileURLToPath(new URL('../assets/sounds/click.wav', import.meta.url));
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${samples} samples`);
