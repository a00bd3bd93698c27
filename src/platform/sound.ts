/**
 * The notification sound through expo-audio: each call makes its own player for the one sound,
 * waits until it is loaded, plays it once and releases the player when it has finished. Failures
 * (no audio output, a browser that refuses to play before the first tap) are printed and dropped.
 */
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

const NOTIFICATION_SOUND = require('../../assets/sound/notification.wav');
/** A player that never reports the end is released after this long. */
const RELEASE_AFTER_MS = 5000;

function release(player: AudioPlayer): void {
  try {
    player.remove();
  } catch {
    // already released
  }
}

export function playNotificationSound(): Promise<void> {
  return new Promise<void>((resolve) => {
    let player: AudioPlayer;
    try {
      player = createAudioPlayer(NOTIFICATION_SOUND);
    } catch (error) {
      console.log(`Notification sound not played: ${String(error)}`);
      resolve();
      return;
    }
    let started = false;
    const timer = setTimeout(() => {
      release(player);
      resolve();
    }, RELEASE_AFTER_MS);
    const start = () => {
      if (started) return;
      started = true;
      try {
        player.play();
      } catch (error) {
        console.log(`Notification sound not played: ${String(error)}`);
      }
    };
    const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
      if (status.isLoaded) start();
      if (status.didJustFinish) {
        subscription.remove();
        clearTimeout(timer);
        release(player);
        resolve();
      }
    });
    if (player.isLoaded) start();
  });
}
