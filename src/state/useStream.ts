import { useEffect, useState } from 'react';
import type { BroadcastStream } from './Notifier';

/**
 * Listens to a stream while the component is mounted and re-renders on each event; returns the last
 * event, starting from `initial` (the notifier's kept value).
 */
export function useStream<T>(stream: BroadcastStream<T>, initial: T): T {
  const [state, setState] = useState<{ value: T }>({ value: initial });
  useEffect(() => stream.listen((value) => setState({ value })), [stream]);
  return state.value;
}
