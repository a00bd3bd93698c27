/** Image files in the app's cache directory (the system may clear it when storage runs low). */
import { Directory, File, Paths } from 'expo-file-system';
import type { ImageFiles } from './imageCache';

function folder(): Directory {
  const dir = new Directory(Paths.cache, 'network-images');
  if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
  return dir;
}

export const imageFiles: ImageFiles = {
  async write(file, bytes) {
    const target = new File(folder(), file);
    target.write(bytes);
  },

  async read(file) {
    const target = new File(folder(), file);
    return target.exists ? target.uri : undefined;
  },

  async remove(file) {
    const target = new File(folder(), file);
    if (target.exists) target.delete();
  },
};
