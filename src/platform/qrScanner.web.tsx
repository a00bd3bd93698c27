/**
 * The QR scanner in the browser: the back camera through getUserMedia, each frame read by the `qr`
 * package's decoder. Without a camera (none there, or it cannot be opened) it reads a picture file
 * of a code instead.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import decodeQR from 'qr/decode.js';
import { CustomColors, Fonts } from '../config/CustomColors';
import type { QrScannerProps } from './qrScanner.types';

/** The code in a picture's pixels, or undefined when none is found. */
function decodePixels(image: ImageData): string | undefined {
  try {
    return decodeQR({ width: image.width, height: image.height, data: image.data });
  } catch {
    return undefined;
  }
}

/** Reads the code of a picture file; the picture is drawn on white so that transparent codes read. */
export async function decodePictureFile(file: Blob): Promise<string | undefined> {
  const bitmap = await createImageBitmap(file);
  // Small pictures are enlarged: the decoder needs a few pixels per module.
  const scale = Math.max(1, Math.ceil(400 / Math.max(bitmap.width, bitmap.height)));
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width * scale;
  canvas.height = bitmap.height * scale;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return undefined;
  context.imageSmoothingEnabled = false;
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  return decodePixels(context.getImageData(0, 0, canvas.width, canvas.height));
}

function PictureReader({ onCode }: { onCode: (text: string) => void }) {
  const input = useRef<HTMLInputElement | null>(null);
  const [note, setNote] = useState<string | undefined>();
  const read = async (file: File | undefined) => {
    if (!file) return;
    setNote(undefined);
    try {
      const text = await decodePictureFile(file);
      if (text === undefined) setNote('No QR code found in this picture');
      else onCode(text);
    } catch {
      setNote('This picture cannot be read');
    }
  };
  return (
    <View style={styles.picture} testID="qr-picture-reader">
      <Text style={styles.pictureText}>No camera here: choose a picture of the QR code.</Text>
      <Pressable onPress={() => input.current?.click()} style={styles.pictureButton} accessibilityRole="button" accessibilityLabel="Choose a picture">
        <Text style={styles.pictureButtonText}>Choose a picture</Text>
      </Pressable>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      {createElement('input', {
        ref: input,
        type: 'file',
        accept: 'image/*',
        'data-testid': 'qr-picture-input',
        style: { display: 'none' },
        onChange: (event: { target: HTMLInputElement }) => {
          void read(event.target.files?.[0]);
          event.target.value = '';
        },
      })}
    </View>
  );
}

/**
 * Reads every new frame the video shows until the returned function is called. Once per camera
 * frame (15-30 a second), not per screen frame: reading the same frame again only takes the main
 * thread from the scanner's own screen. Without frame callbacks, a screen frame is read only when the
 * video has shown a new frame since the last one.
 */
function readEachFrame(player: HTMLVideoElement, onCode: (text: string) => void): () => void {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const read = () => {
    if (!context || player.readyState < 2 || player.videoWidth === 0) return;
    canvas.width = player.videoWidth;
    canvas.height = player.videoHeight;
    context.drawImage(player, 0, 0);
    const text = decodePixels(context.getImageData(0, 0, canvas.width, canvas.height));
    if (text !== undefined) onCode(text);
  };
  let stopped = false;
  if (player.requestVideoFrameCallback) {
    let pending = 0;
    const onFrame = () => {
      if (stopped) return;
      read();
      pending = player.requestVideoFrameCallback(onFrame);
    };
    pending = player.requestVideoFrameCallback(onFrame);
    return () => {
      stopped = true;
      player.cancelVideoFrameCallback(pending);
    };
  }
  let seen = -1;
  let pending = 0;
  const onScreenFrame = () => {
    if (stopped) return;
    const shown = player.getVideoPlaybackQuality?.().totalVideoFrames ?? NaN;
    if (shown !== seen) read();
    seen = shown;
    pending = requestAnimationFrame(onScreenFrame);
  };
  pending = requestAnimationFrame(onScreenFrame);
  return () => {
    stopped = true;
    cancelAnimationFrame(pending);
  };
}

function CameraReader({ onCode, onNoCamera }: { onCode: (text: string) => void; onNoCamera: () => void }) {
  const video = useRef<HTMLVideoElement | null>(null);
  const report = useRef(onCode);
  report.current = onCode;
  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | undefined;
    let stopReading: () => void = () => undefined;
    navigator.mediaDevices
      .getUserMedia({ video: { facingMode: 'environment' }, audio: false })
      .then((opened) => {
        stream = opened;
        const player = video.current;
        if (stopped || !player) return opened.getTracks().forEach((track) => track.stop());
        player.srcObject = opened;
        void player.play().catch(() => undefined);
        stopReading = readEachFrame(player, (text) => report.current(text));
      })
      .catch(() => {
        if (!stopped) onNoCamera();
      });
    return () => {
      stopped = true;
      stopReading();
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [onNoCamera]);
  return createElement('video', {
    ref: video,
    muted: true,
    playsInline: true,
    'data-testid': 'qr-camera',
    style: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', background: '#000' },
  });
}

export function QrScannerView({ onCode, pictureOnly }: QrScannerProps) {
  const [noCamera, setNoCamera] = useState(pictureOnly === true || typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia);
  const onNoCamera = useRef(() => setNoCamera(true)).current;
  return noCamera ? <PictureReader onCode={onCode} /> : <CameraReader onCode={onCode} onNoCamera={onNoCamera} />;
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#1E1E1E' },
  pictureText: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', fontFamily: Fonts.book, marginBottom: 16, maxWidth: 200 },
  pictureButton: { backgroundColor: CustomColors.buttonColor, borderRadius: 4, paddingHorizontal: 20, minHeight: 48, justifyContent: 'center' },
  pictureButtonText: { color: CustomColors.buttonTextColor, fontSize: 17, fontFamily: Fonts.bold },
  note: { color: '#FFFFFF', marginTop: 12, fontSize: 14, fontFamily: Fonts.book },
});
