/** The answer of an order request: its status, message and the new order's number. */
import { Reader } from '../reader';

export class OrderResult {
  constructor(public orderId: number | undefined) {}

  static fromJson(r: Reader): OrderResult {
    return new OrderResult(r.integer('order_id'));
  }
}

export class OrderResponse {
  constructor(
    public status: string | undefined,
    public message: string | undefined,
    public result: OrderResult | undefined,
  ) {}

  /** A "status" or "message" that is not text, a "result" that is not an object or an id that is not an integer fails. */
  static fromJson(json: unknown): OrderResponse {
    const r = Reader.of(json);
    const result = r.object('result');
    return new OrderResponse(r.text('status'), r.text('message'), result ? OrderResult.fromJson(result) : undefined);
  }
}
