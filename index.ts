/*
 * Registers the root component only once main() has resolved with it.
 */
import { registerRootComponent } from 'expo';
import { main } from './src/main';

void main().then((root) => registerRootComponent(root));
