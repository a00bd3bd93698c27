/** Writes the compressed copies of a web export's text files beside them: `tsx sandbox/precompress.ts dist`. */
import path from 'node:path';
import { precompressWebRoot } from './core/static';

const webRoot = path.resolve(process.argv[2] ?? 'dist');
console.log(`Compressed ${precompressWebRoot(webRoot)} files of ${webRoot} (brotli and gzip)`);
