/** The state of the checkout's loyalty panels: whether a panel is open, and the text of a field. */
import { Observable } from './Observable';

/** The open or closed state of an expandable panel; a change tells the panel to rebuild. */
export class ExpansionController extends Observable {
  private open_ = false;

  get expanded(): boolean {
    return this.open_;
  }

  set expanded(value: boolean) {
    if (value === this.open_) return;
    this.open_ = value;
    this.changed();
  }

  toggle(): void {
    this.expanded = !this.open_;
  }

  open(): void {
    this.expanded = true;
  }

  close(): void {
    this.expanded = false;
  }
}

/** The text of the coupon field. */
export class TextController extends Observable {
  private value = '';

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    this.changed();
  }

  clear(): void {
    this.text = '';
  }
}
