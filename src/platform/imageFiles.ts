/**
 * Where the image cache keeps its files. The bundler picks imageFiles.web.ts or imageFiles.native.ts;
 * this module stands for both wherever no platform is named (type checking, node).
 */
export { imageFiles } from './imageFiles.web';
