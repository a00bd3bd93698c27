// Writes the notification sound into assets/sound/: a short two-note chime (A5 then E6, 0.45 s),
// synthesised here as 16-bit mono PCM at 22.05 kHz in a WAV file. Nothing is downloaded.
//
//   node scripts/make-sound.mjs
import { mkdirSync, writeFileSync } from 'node:fs';

const out = new URL('../assets/sound/', import.meta.url).pathname;
mkdirSync(out, { recursive: true });

const RATE = 22050;
const notes = [
  { freq: 880, start: 0, length: 0.22 },
  { freq: 1318.5, start: 0.15, length: 0.3 },
];
const total = Math.ceil(RATE * 0.45);
const samples = new Float64Array(total);
for (const note of notes) {
  const first = Math.floor(note.start * RATE);
  const count = Math.floor(note.length * RATE);
  for (let i = 0; i < count && first + i < total; i++) {
    const t = i / RATE;
    // A quick attack and an exponential decay, with a soft second harmonic for a bell-like colour.
    const envelope = Math.min(1, t / 0.005) * Math.exp(-t * 9);
    const tone = Math.sin(2 * Math.PI * note.freq * t) + 0.3 * Math.sin(4 * Math.PI * note.freq * t);
    samples[first + i] += 0.45 * envelope * tone;
  }
}

const data = Buffer.alloc(total * 2);
for (let i = 0; i < total; i++) data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, samples[i])) * 32767), i * 2);
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8);
header.write('fmt ', 12);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(data.length, 40);
writeFileSync(`${out}notification.wav`, Buffer.concat([header, data]));
console.log(`wrote ${out}notification.wav (${total} samples)`);
