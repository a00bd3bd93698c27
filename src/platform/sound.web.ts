/**
 * The notification sound in the browser: one audio element per call, played once and let go when it
 * has finished. A browser refuses to play before the person has touched the page (the promise of
 * `play()` is rejected with NotAllowedError, typically for a message handled at start-up): that
 * refusal, like any other failure to play, is printed and dropped, so no chime is all it costs.
 * expo-audio's web player starts the element without keeping that promise, which left the refusal
 * uncaught; the element is used directly here.
 */
import { Asset } from 'expo-asset';

const NOTIFICATION_SOUND = require('../../assets/sound/notification.wav');
/** An element that never reports its end is let go after this long. */
const RELEASE_AFTER_MS = 5000;

function notPlayed(error: unknown): void {
  const name = error instanceof Error || (typeof DOMException !== 'undefined' && error instanceof DOMException) ? error.name : '';
  console.log(`Notification sound not played: ${name === 'NotAllowedError' ? 'the browser refused to play before a touch' : String(error)}`);
}

export function playNotificationSound(): Promise<void> {
  return new Promise<void>((resolve) => {
    let audio: HTMLAudioElement;
    try {
      audio = new Audio(Asset.fromModule(NOTIFICATION_SOUND).uri);
    } catch (error) {
      notPlayed(error);
      resolve();
      return;
    }
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      audio.removeEventListener('ended', finish);
      audio.removeEventListener('error', finish);
      resolve();
    };
    const timer = setTimeout(finish, RELEASE_AFTER_MS);
    audio.addEventListener('ended', finish);
    audio.addEventListener('error', finish);
    try {
      Promise.resolve(audio.play()).catch((error: unknown) => {
        notPlayed(error);
        finish();
      });
    } catch (error) {
      notPlayed(error);
      finish();
    }
  });
}
