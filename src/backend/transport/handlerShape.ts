/**
 * The one shape of every answer handler:
 * 1. an undecodable answer (0) prints "Invalid Response : <name>" and runs `onInvalid`;
 * 2. otherwise the answer is read and acted on under a guard;
 * 3. anything that fails inside the guard prints "Response Exception : <name>", writes a parsing
 *    record to the error log and runs `onException`.
 */
import { Utils } from '../../config/Utils';
import type { Answer, DecodedAnswer } from './decode';
import { handlerRecord } from './errorRecords';

export interface HandlerSpec<R> {
  /** The handler's method name, used in the debug lines and the error record. */
  name: string;
  read: (answer: DecodedAnswer) => R;
  act: (record: R, answer: DecodedAnswer) => void;
  onInvalid?: () => void;
  onException?: (error: unknown) => void;
  /** The request body, for handlers whose error record keeps "PARAMS". */
  params?: Record<string, string> | string;
}

export function handleAnswer<R>(answer: Answer, spec: HandlerSpec<R>): void {
  if (answer === 0) {
    console.log(`Invalid Response : ${spec.name}`);
    spec.onInvalid?.();
    return;
  }
  try {
    spec.act(spec.read(answer), answer);
  } catch (error) {
    console.log(`Response Exception : ${spec.name}`);
    Utils.Log_Error(handlerRecord(spec.name, answer, error, spec.params));
    spec.onException?.(error);
  }
}
