/**
 * The web player draws with a WebAssembly module that it would otherwise fetch from a public CDN:
 * point it at the copy shipped with the app, so the dialog's animation plays offline.
 */
import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import { Asset } from 'expo-asset';

setWasmUrl(Asset.fromModule(require('@lottiefiles/dotlottie-web/dist/dotlottie-player.wasm')).uri);
