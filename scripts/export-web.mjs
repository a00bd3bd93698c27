// `npm run export:web`: builds the web export into dist/ (see exportWeb in lib.mjs).
import { exportWeb } from './lib.mjs';

await exportWeb();
