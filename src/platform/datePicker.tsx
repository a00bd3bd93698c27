/**
 * The date picker: a month calendar in a dialog in which only the days from a first to a last
 * selectable date can be chosen. `pickDate` opens it through the one `DatePickerHost` a screen
 * mounts and resolves with the chosen day (at the time of day of the initial date) or with no value
 * when the dialog is dismissed. Drawn with the toolkit's own views, so it serves every target.
 */
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { getDay } from 'date-fns/getDay';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { isSameDay } from 'date-fns/isSameDay';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal } from './modal';
import { CustomColors, Fonts } from '../config/CustomColors';

/**
 * Both ends of the range can be chosen, and their times of day are ignored. The initial date
 * decides the month shown first, the day marked at opening and the time of day of the answer.
 */
export interface DatePickerOptions {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/**
 * The promise's `resolve` travels with the options, so the dialog can settle the caller's promise
 * when it closes.
 */
interface Request extends DatePickerOptions {
  resolve: (date: Date | undefined) => void;
}

/**
 * The link between `pickDate`, a plain function, and the mounted host, which holds the state: set
 * while the host is mounted and cleared when it unmounts. There is room for one host, as a second
 * would replace the first.
 */
let show: ((request: Request) => void) | undefined;

/** Opens the picker; resolves with no value when no host is mounted or the picker is dismissed. */
export function pickDate(options: DatePickerOptions): Promise<Date | undefined> {
  return new Promise((resolve) => {
    if (!show) resolve(undefined);
    else show({ ...options, resolve });
  });
}

const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/** The days of a month's grid, blank cells (undefined) before the first day. */
function monthCells(month: Date): (Date | undefined)[] {
  // `getDay` counts from Sunday as 0, the same order as `WEEKDAYS`, so it equals the number of
  // blanks needed. A 30-day month that starts on a Wednesday gets 3 blanks and 30 days, 33 cells
  // in all.
  const first = startOfMonth(month);
  const cells: (Date | undefined)[] = Array.from({ length: getDay(first) }, () => undefined);
  // Steps by calendar day, not by 24 hours, so a clock change within the month neither repeats nor
  // skips a day.
  for (let d = first; d.getMonth() === first.getMonth(); d = addDays(d, 1)) cells.push(d);
  return cells;
}

export function DatePickerHost() {
  // Also serves as the open flag: the dialog is drawn only while a request is held.
  const [request, setRequest] = useState<Request | undefined>();
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  const [chosen, setChosen] = useState<Date | undefined>();
  // Registers once per mount. The state setters stay the same between renders, so the function
  // stored here does not go stale.
  useEffect(() => {
    show = (next) => {
      setRequest(next);
      // Month and choice are set anew for each request, so nothing picked or paged to in an
      // earlier opening carries over.
      setMonth(startOfMonth(next.initialDate));
      setChosen(next.initialDate);
    };
    return () => {
      show = undefined;
    };
  }, []);
  // Has to stay below the hooks, since React needs the same hooks to run on every render, open or
  // closed.
  if (!request) return null;
  // Grid days are midnights, so the bounds are cut to midnight too. With a first date of 10 May
  // 14:30, the cell for 10 May would otherwise count as before it and be disabled.
  const first = startOfDay(request.firstDate);
  const last = startOfDay(request.lastDate);
  const selectable = (day: Date) => !isBefore(day, first) && !isAfter(day, last);
  // Every way of closing passes through here, so the dialog is taken down and the caller answered
  // together.
  const finish = (date: Date | undefined) => {
    setRequest(undefined);
    request.resolve(date);
  };
  const confirm = () => {
    if (!chosen) return finish(undefined);
    // Works on a copy, leaving the caller's date untouched. Year, month and day are set in one
    // call because separate steps can overflow: 31 January moved to February first would land in
    // March. An initial 3 March 09:30 with the 20th chosen gives 20 March 09:30.
    const at = new Date(request.initialDate);
    at.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
    finish(at);
  };
  // Compares month starts, so a month that is only partly in range can still be reached. With a
  // first date of 10 March, April can step back to 1 March, but March cannot step back to 1
  // February.
  const canBack = !isBefore(addMonths(month, -1), startOfMonth(first));
  const canForward = !isAfter(addMonths(month, 1), startOfMonth(last));
  // The outer Pressable closes the dialog when the scrim is pressed. The inner one has a handler
  // that does nothing, so that presses on the dialog's own surface stop there and do not close it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => finish(undefined)}>
      <Pressable style={styles.scrim} onPress={() => finish(undefined)} accessibilityLabel="Close the calendar">
        <Pressable style={styles.dialog} onPress={() => undefined} testID="date-picker">
          <View style={styles.head}>
            <Text style={styles.headYear}>{format(chosen ?? request.initialDate, 'yyyy')}</Text>
            <Text style={styles.headDate}>{format(chosen ?? request.initialDate, 'EEE, MMM d')}</Text>
          </View>
          <View style={styles.monthRow}>
            <MonthStep label="Previous month" glyph="‹" enabled={canBack} onPress={() => setMonth(addMonths(month, -1))} />
            <Text style={styles.monthName}>{format(month, 'MMMM yyyy')}</Text>
            <MonthStep label="Next month" glyph="›" enabled={canForward} onPress={() => setMonth(addMonths(month, 1))} />
          </View>
          <View style={styles.grid}>
            {WEEKDAYS.map((d, i) => (
              <Text key={`w${i}`} style={[styles.cell, styles.weekday]}>
                {d}
              </Text>
            ))}
            {monthCells(month).map((day, i) => {
              // A blank still takes up a full cell, which pushes the 1st under its weekday; having
              // no date, it is keyed by its position.
              if (!day) return <View key={`b${i}`} style={styles.cell} />;
              const on = selectable(day);
              // Compared by day, because the choice starts as the initial date with its time of
              // day, while a grid day is a midnight.
              const picked = chosen !== undefined && isSameDay(day, chosen);
              return (
                <Pressable
                  key={day.toISOString()}
                  disabled={!on}
                  onPress={() => setChosen(day)}
                  style={styles.cell}
                  accessibilityRole="button"
                  accessibilityLabel={format(day, 'd MMMM yyyy')}
                  accessibilityState={{ disabled: !on, selected: picked }}
                  testID={`date-picker-day-${format(day, 'yyyy-MM-dd')}`}
                >
                  <View style={[styles.dayDot, picked && styles.dayPicked]}>
                    <Text style={[styles.day, !on && styles.dayOff, picked && styles.dayPickedText]}>{format(day, 'd')}</Text>
                  </View>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.actions}>
            <DialogButton label="CANCEL" onPress={() => finish(undefined)} testID="date-picker-cancel" />
            <DialogButton label="OK" onPress={confirm} testID="date-picker-ok" />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * `enabled` drives the press, the grey glyph and the state told to screen readers together; the
 * label is only read out, as the glyph alone says little.
 */
function MonthStep({ label, glyph, enabled, onPress }: { label: string; glyph: string; enabled: boolean; onPress: () => void }) {
  return (
    <Pressable disabled={!enabled} onPress={onPress} style={styles.step} accessibilityRole="button" accessibilityLabel={label} accessibilityState={{ disabled: !enabled }}>
      <Text style={[styles.stepGlyph, !enabled && styles.dayOff]}>{glyph}</Text>
    </Pressable>
  );
}

function DialogButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable onPress={onPress} style={styles.action} accessibilityRole="button" accessibilityLabel={label} testID={testID}>
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The grid wraps by width alone, so seven cells must fit exactly: the dialog is 44 × 7 + 24 = 332
 * wide, and the grid's padding of 12 on each side leaves 308, or seven cells. Changing that
 * padding without the 24 would break the weeks out of line.
 */
const CELL = 44;
const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.45)', alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: CELL * 7 + 24, backgroundColor: CustomColors.cardBackgroundColor, borderRadius: 8, overflow: 'hidden' },
  head: { backgroundColor: CustomColors.primaryColor, paddingHorizontal: 20, paddingVertical: 16 },
  headYear: { fontFamily: Fonts.book, fontSize: 15, color: 'rgba(255,255,255,0.8)' },
  headDate: { fontFamily: Fonts.bold, fontSize: 28, color: CustomColors.buttonTextColor, marginTop: 4 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 4, paddingTop: 8 },
  monthName: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.bodyTextColor },
  step: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  stepGlyph: { fontSize: 28, color: CustomColors.bodyTextColor },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12 },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: { fontFamily: Fonts.bold, fontSize: 13, color: '#757575', textAlign: 'center', lineHeight: CELL },
  dayDot: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayPicked: { backgroundColor: CustomColors.primaryColor },
  day: { fontFamily: Fonts.book, fontSize: 15, color: CustomColors.bodyTextColor },
  dayOff: { color: '#BDBDBD' },
  dayPickedText: { color: CustomColors.buttonTextColor, fontFamily: Fonts.bold },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8, paddingBottom: 8 },
  action: { minWidth: 64, height: 48, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.primaryColor, letterSpacing: 0.5 },
});
