/**
 * The branch drop-down of the branch-choice screen: a white pill showing the chosen branch (or the
 * hint) with a down arrow; a tap opens the list of branches under it.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Fonts } from '../config/CustomColors';
import { Icon } from './Icon';

/**
 * One choice of the list; its label serves both the row and, once chosen, the pill.
 */
export interface BranchEntry {
  /**
   * Must be unique in the list: it is the row's React key and what `value` is matched against.
   * With a duplicate, both rows would be tinted as chosen while the pill shows the first one's
   * label.
   */
  id: string;
  label: string;
}

/**
 * Shared by the row style and the list's height limit, so the number of rows in view holds when it
 * changes.
 */
const ROW_HEIGHT = 60;
/** The list's element id, which the drop-down names as what it opens. */
const MENU_ID = 'branch-menu';
/**
 * Limits the list to 60 * 4.5 = 270: four entries (240) fit whole, while with five or more the
 * fifth row is cut in half, a sign that the list scrolls.
 */
const VISIBLE_ROWS = 4.5;

/**
 * The choice belongs to the parent: a tap only reports an id through `onChange`, and the pill
 * changes once that id comes back as `value`.
 */
export function BranchChooser({ entries, value, onChange }: { entries: BranchEntry[]; value: string | undefined; onChange: (id: string) => void }) {
  const [open, setOpen] = useState(false);
  // Undefined when nothing is chosen or when `value` matches no entry; the pill then shows the
  // hint.
  const chosen = entries.find((entry) => entry.id === value);
  return (
    <View style={styles.holder}>
      <Pressable
        style={styles.field}
        onPress={() => setOpen(!open)}
        accessibilityRole="combobox"
        accessibilityLabel="Branch"
        aria-expanded={open}
        aria-controls={open ? MENU_ID : undefined}
        testID="branch-chooser"
      >
        <Text style={[styles.value, !chosen && styles.hint]} numberOfLines={3} testID="branch-chooser-value">
          {chosen ? chosen.label : 'Choose Your Nearest Branch'}
        </Text>
        <Icon name="arrowDown" size={24} color="rgba(0,0,0,0.54)" />
      </Pressable>
      {open ? (
        <View style={styles.menu} role="menu" nativeID={MENU_ID} testID="branch-menu">
          <ScrollView style={{ maxHeight: ROW_HEIGHT * VISIBLE_ROWS }} bounces={false}>
            {entries.map((entry) => (
              <Pressable
                key={entry.id}
                style={({ pressed }) => [styles.row, entry.id === value && styles.rowChosen, pressed && styles.rowPressed]}
                onPress={() => {
                  setOpen(false);
                  // Called even when the row tapped is the one already chosen.
                  onChange(entry.id);
                }}
                accessibilityRole="menuitem"
                testID={`branch-option-${entry.id}`}
              >
                <Text style={styles.rowText} numberOfLines={3}>
                  {entry.label}
                </Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The menu is positioned absolutely, so opening it pushes nothing down; the holder's zIndex lifts
 * it over the siblings that follow.
 */
const styles = StyleSheet.create({
  holder: { width: '100%', zIndex: 10 },
  field: {
    minHeight: 56,
    backgroundColor: '#FFFFFF',
    borderRadius: 80,
    paddingLeft: 24,
    paddingRight: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  value: { flex: 1, fontFamily: Fonts.book, fontSize: 14, color: '#000000', paddingVertical: 6 },
  hint: { fontSize: 16, color: 'rgba(0,0,0,0.54)' },
  menu: {
    position: 'absolute',
    top: 60,
    left: 8,
    right: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  row: { height: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 20 },
  rowChosen: { backgroundColor: 'rgba(255,144,0,0.12)' },
  rowPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  rowText: { fontFamily: Fonts.book, fontSize: 14, color: '#000000' },
});
