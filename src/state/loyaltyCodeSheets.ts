/**
 * The open loyalty code sheets. Every good code answer opens a new one, also over one that is still
 * open; the close control and the dismiss gestures close the top one.
 */
import { Observable } from './Observable';

export interface CodeSheet {
  id: number;
  code: string;
}

class CodeSheetStore extends Observable {
  private nextId = 1;
  sheets: CodeSheet[] = [];

  open(code: string): void {
    this.sheets = [...this.sheets, { id: this.nextId++, code }];
    this.changed();
  }

  close(id: number): void {
    this.sheets = this.sheets.filter((sheet) => sheet.id !== id);
    this.changed();
  }

  closeAll(): void {
    this.sheets = [];
    this.changed();
  }
}

export const LoyaltyCodeSheets = new CodeSheetStore();
