/**
 * The busy flag. A request the user waits for switches the loader on before it is sent; its handler
 * switches it off when it is done, successful or not. Listeners rebuild after the current step, so
 * they see the flag's final value whatever the order of the two steps.
 */
import { CacheData } from '../../state/CacheData';
import { ApiLoaderStream } from '../../state/streams';

export function loaderOn(): void {
  CacheData.isLoading = true;
  ApiLoaderStream.apiLoaderBloc.updateLoader();
}

export function loaderOff(): void {
  ApiLoaderStream.apiLoaderBloc.updateLoader();
  CacheData.isLoading = false;
}
