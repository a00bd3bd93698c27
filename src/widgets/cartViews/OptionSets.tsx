/**
 * The option-set area of the item detail screen: every option set of the product under its name and
 * rule label, one row per choice (selection mark, name, the quantity stepper where the set has one,
 * price), and under a chosen choice its nested option sets as strips of choice cards. The rule of a
 * set is worked out each time the set is drawn.
 */
import { memo, useCallback, useReducer, useRef } from 'react';
import { StyleSheet, Text, type TextStyle, View } from 'react-native';
import type { InnerItems, MenuItems, Options } from '../../backend/menu/records';
import { tryParseDecimal } from '../../cart/decimal';
import { applyRule } from '../../cart/options/rules';
import { hasNestedSets, type OptionSelection } from '../../cart/options/selection';
import { CustomColors, Fonts } from '../../config/CustomColors';
import { DrawnElement } from '../drawnElement';
import { PlainStrip, PlainText, PlainView } from '../Plain';
import { MIN_TOUCH } from '../touchArea';
import { ChoicePress } from './ChoicePress';
import { CirclePress } from './CirclePress';
import { CircleButton, SelectionIcon, selectionGlyph } from './DrawnIcons';

interface AreaProps {
  product: MenuItems;
  selection: OptionSelection;
  /** Told after every tap that changed the selection (the running price redraws). */
  onChange: () => void;
}

/** Makes a tap's change of the selection and shows it (in the tapped choice's set). */
type Tap = (change: () => void) => void;

interface SetPartProps {
  product: MenuItems;
  selection: OptionSelection;
  tap: Tap;
}

export function OptionSetArea({ product, selection, onChange }: AreaProps) {
  return (
    <View testID="option-sets">
      {(product.options ?? []).map((set, index) => (
        <OptionSetBlock
          key={`${index}-${set.id ?? ''}`}
          product={product}
          set={set}
          index={index}
          selection={selection}
          onChange={onChange}
          drawn={drawnState(set)}
        />
      ))}
    </View>
  );
}

/**
 * What a choice's row shows of the selection, as one text: the row redraws only when its text
 * changed (the selection lives on the shared records, so the records themselves stay the same).
 */
function choiceState(choice: InnerItems): string {
  let state = `${lineState(choice)},${choice.nestedOptionsHeight}`;
  for (const nested of choice.items ?? []) state += `:${cardsState(nested)}`;
  return state;
}

/** The same for a whole set: when the screen redraws, only the sets whose text changed redraw. */
function drawnState(set: Options): string {
  let state = '';
  for (const choice of set.items ?? []) state += `${choiceState(choice)};`;
  return state;
}

const OptionSetBlock = memo(OptionSetBlockView);

/**
 * One set. A tap on one of its choices changes only the rows whose selection it changed (never the
 * screen); then `onChange` tells the screen. A row's own line is drawn straight onto its elements
 * where they allow it (on the web: its checked state, mark and stepper); anything else (a row with
 * nested sets, a phone) redraws the set, and in it only the rows whose selection changed.
 */
function OptionSetBlockView({ product, set, index, selection, onChange }: AreaProps & { set: Options; index: number; drawn: string }) {
  const [, redrawSet] = useReducer((n: number) => n + 1, 0);
  const lines = useRef<LineElements[]>([]).current;
  const label = applyRule(set);
  const hasRule = set.maxSelectable !== undefined;
  const multiple = (set.maxSelectable ?? 0) >= 2;
  const withStepper = set.minQuantity === '';
  const tap = useCallback<Tap>(
    (change) => {
      const choices = set.items ?? [];
      const before = choices.map(choiceState);
      change();
      let redraw = false;
      choices.forEach((choice, choiceIndex) => {
        if (choiceState(choice) === before[choiceIndex]) return;
        const line = lines[choiceIndex];
        if (hasNestedSets(choice) || !line?.draw(lineLook(choice, multiple, withStepper))) redraw = true;
      });
      if (redraw) redrawSet();
      onChange();
    },
    [set, lines, multiple, withStepper, onChange],
  );
  return (
    <PlainView style={styles.set} testID={`option-set-${index}`}>
      <SetHeading name={set.name} label={label} required={set.isRequired === true} index={index} />
      {(set.items ?? []).map((choice, choiceIndex) => (
        <ChoiceRow
          key={choiceIndex}
          product={product}
          choice={choice}
          index={index}
          choiceIndex={choiceIndex}
          selection={selection}
          tap={tap}
          line={(lines[choiceIndex] ??= new LineElements())}
          hasRule={hasRule}
          multiple={multiple}
          withStepper={withStepper}
          drawn={choiceState(choice)}
        />
      ))}
    </PlainView>
  );
}

/** A set's name and rule label, which no tap changes. */
const SetHeading = memo(function SetHeading({ name, label, required, index }: { name: string | undefined; label: string | undefined; required: boolean; index: number }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.setName} numberOfLines={2}>
        {name}
      </Text>
      {label !== undefined ? (
        <Text style={[styles.label, required ? styles.required : styles.optional]} numberOfLines={1} testID={`option-set-${index}-label`}>
          {label}
        </Text>
      ) : null}
    </View>
  );
});

/** A text of a row that no tap changes (the choice's name, its price). */
const FixedText = memo(function FixedText({ text, style, lines }: { text: string | undefined; style: TextStyle; lines: number }) {
  return (
    <Text style={style} numberOfLines={lines}>
      {text}
    </Text>
  );
});

interface RowProps extends SetPartProps {
  choice: InnerItems;
  index: number;
  choiceIndex: number;
  line: LineElements;
  hasRule: boolean;
  multiple: boolean;
  withStepper: boolean;
  drawn: string;
}

const ChoiceRow = memo(ChoiceRowView);

/** What a choice's own line shows (mark, stepper), apart from its nested sets. */
function lineState(choice: InnerItems): string {
  return `${choice.isSelected ? 1 : 0},${choice.quantity ?? ''},${choice.radioIcon},${choice.checkIcon}`;
}

const STEPPER_OFF = '#BDBDBD';

/** What a choice's own line draws of the selection. */
interface LineLook {
  checked: boolean;
  /** The selection mark's glyph. */
  glyph: string;
  /** In a set with steppers: their colour (the choice's colour while it is chosen) and count. */
  stepper?: { colour: string; quantity: string };
}

function lineLook(choice: InnerItems, multiple: boolean, withStepper: boolean): LineLook {
  return {
    checked: choice.isSelected === true,
    glyph: selectionGlyph(multiple ? choice.checkIcon : choice.radioIcon),
    stepper: withStepper ? { colour: choice.isSelected ? CustomColors.buttonColor : STEPPER_OFF, quantity: choice.quantity ?? '' } : undefined,
  };
}

/** The elements of a choice's line that a tap changes, to draw the change straight onto them. */
class LineElements {
  readonly row = new DrawnElement();
  readonly mark = new DrawnElement();
  readonly minus = new DrawnElement();
  readonly plus = new DrawnElement();
  readonly quantity = new DrawnElement();

  /** Draws `look`; false (nothing drawn) unless every element it changes is there. */
  draw(look: LineLook): boolean {
    const { stepper } = look;
    if (!this.row.drawn || !this.mark.drawn) return false;
    if (stepper && !(this.minus.drawn && this.plus.drawn && this.quantity.drawn)) return false;
    this.row.setAttribute('aria-checked', String(look.checked));
    this.mark.setText(look.glyph);
    if (stepper) {
      this.minus.setColour(stepper.colour);
      this.plus.setColour(stepper.colour);
      this.quantity.setText(stepper.quantity);
    }
    return true;
  }
}

/** Whether a nested set's cards are chosen, one digit each. */
function cardsState(nested: Options): string {
  let state = '';
  for (const card of nested.items ?? []) state += card.isSelected ? '1' : '0';
  return state;
}

function ChoiceRowView({ product, choice, index, choiceIndex, selection, tap, line, hasRule, multiple, withStepper }: RowProps) {
  const nested = hasNestedSets(choice);
  return (
    <PlainView>
      <ChoiceLine
        product={product}
        choice={choice}
        index={index}
        choiceIndex={choiceIndex}
        selection={selection}
        tap={tap}
        line={line}
        hasRule={hasRule}
        multiple={multiple}
        withStepper={withStepper}
        drawn={lineState(choice)}
      />
      {nested ? (
        <NestedSets
          product={product}
          choice={choice}
          index={index}
          choiceIndex={choiceIndex}
          selection={selection}
          tap={tap}
          drawn={choiceState(choice)}
        />
      ) : null}
    </PlainView>
  );
}

const ChoiceLine = memo(ChoiceLineView);

function ChoiceLineView({ product, choice, index, choiceIndex, selection, tap, line, hasRule, multiple, withStepper }: RowProps) {
  const look = lineLook(choice, multiple, withStepper);
  return (
    <ChoicePress
      style={hasRule ? ROW : INACTIVE_ROW}
      disabled={!hasRule}
      onPress={() => tap(() => selection.tapChoice(index, choiceIndex))}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      checked={look.checked}
      accessibilityLabel={choice.name}
      testID={`option-${index}-${choiceIndex}`}
      pressRef={line.row.ref}
    >
      <SelectionIcon name={multiple ? choice.checkIcon : choice.radioIcon} color={CustomColors.buttonColor} size={20} glyphRef={line.mark.ref} />
      <FixedText text={choice.name} style={styles.choiceName} lines={2} />
      {look.stepper ? (
        <ChoiceStepper
          name={choice.name}
          colour={look.stepper.colour}
          quantity={look.stepper.quantity}
          line={line}
          testID={`option-${index}-${choiceIndex}`}
          onMinus={() => tap(() => selection.stepDown(index, choiceIndex))}
          onPlus={() => tap(() => selection.stepUp(index, choiceIndex))}
        />
      ) : null}
      <FixedText text={choice.price === '0' ? '' : `${product.currency ?? ''} ${choice.price ?? ''}`} style={styles.choicePrice} lines={1} />
    </ChoicePress>
  );
}

function ChoiceStepper({
  name,
  colour,
  quantity,
  line,
  onMinus,
  onPlus,
  testID,
}: {
  name: string | undefined;
  colour: string;
  quantity: string;
  line: LineElements;
  onMinus: () => void;
  onPlus: () => void;
  testID: string;
}) {
  return (
    <PlainView style={styles.stepper}>
      <CircleButton kind="minus" size={24} color={colour} onPress={onMinus} label={`Fewer ${name ?? ''}`} testID={`${testID}-minus`} glyphRef={line.minus.ref} />
      <PlainText style={styles.stepperValue} numberOfLines={1} testID={`${testID}-quantity`} textRef={line.quantity.ref}>
        {quantity}
      </PlainText>
      <CircleButton kind="plus" size={24} color={colour} onPress={onPlus} label={`More ${name ?? ''}`} testID={`${testID}-plus`} glyphRef={line.plus.ref} />
    </PlainView>
  );
}

interface NestedProps extends SetPartProps {
  choice: InnerItems;
  index: number;
  choiceIndex: number;
  drawn: string;
}

const NestedSets = memo(NestedSetsView);

/**
 * The nested sets of a choice: hidden (height 0) until the choice is chosen. Each set is a strip
 * that redraws only when one of its own cards is tapped.
 */
function NestedSetsView({ product, choice, index, choiceIndex, selection, tap }: NestedProps) {
  const height = choice.nestedOptionsHeight;
  return (
    <View
      style={[styles.nestedArea, height !== undefined && { height }, choice.isSelected && styles.nestedShown]}
      testID={`nested-${index}-${choiceIndex}`}
      accessibilityElementsHidden={height === 0}
      importantForAccessibility={height === 0 ? 'no-hide-descendants' : 'auto'}
    >
      {(choice.items ?? []).map((nested, nestedIndex) => {
        applyRule(nested);
        return (
          <NestedStrip
            key={nestedIndex}
            product={product}
            choice={choice}
            nested={nested}
            nestedIndex={nestedIndex}
            index={index}
            choiceIndex={choiceIndex}
            selection={selection}
            tap={tap}
            drawn={cardsState(nested)}
          />
        );
      })}
    </View>
  );
}

const NestedStrip = memo(NestedStripView);

function NestedStripView({ product, nested, nestedIndex, index, choiceIndex, selection, tap }: NestedProps & { nested: Options; nestedIndex: number }) {
  return (
    <PlainStrip style={styles.strip} contentStyle={styles.stripContent}>
      {(nested.items ?? []).map((card, cardIndex) => {
        const price = tryParseDecimal(card.price);
        const priceText = price !== undefined && price > 0 ? `${product.currency ?? ''} ${card.price ?? ''}` : undefined;
        return (
          <CirclePress
            key={cardIndex}
            style={card.isSelected ? CARD_CHOSEN : CARD}
            onPress={() => tap(() => selection.tapNestedChoice(index, choiceIndex, nested, cardIndex))}
            selected={card.isSelected}
            testID={`nested-${index}-${choiceIndex}-${nestedIndex}-${cardIndex}`}
          >
            <PlainText style={styles.cardName} numberOfLines={3}>
              {card.name}
            </PlainText>
            {priceText !== undefined ? (
              <PlainText style={styles.cardPrice} numberOfLines={1}>
                {priceText}
              </PlainText>
            ) : null}
          </CirclePress>
        );
      })}
    </PlainStrip>
  );
}

/** The height a choice row takes in its list. */
const CHOICE_ROW_HEIGHT = 45;

const styles = StyleSheet.create({
  set: { marginTop: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingVertical: 8,
    // The divider starts and ends where the text does, on the screen's one margin.
    marginHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  setName: { flexShrink: 1, fontFamily: Fonts.bold, fontSize: 17, color: CustomColors.bodyTextColor },
  label: { fontFamily: Fonts.book, fontSize: 12, paddingHorizontal: 8, paddingVertical: 3, borderRadius: 10, overflow: 'hidden' },
  required: { color: CustomColors.snackBgColorError, backgroundColor: 'rgba(178,34,34,0.08)' },
  optional: { color: '#616161', backgroundColor: '#F1F1F1' },
  // Rows are laid out 45 apart; each one's touch area reaches 1.5 into its neighbours' to make 48.
  row: { height: MIN_TOUCH, marginVertical: -(MIN_TOUCH - CHOICE_ROW_HEIGHT) / 2, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 4 },
  inactive: { opacity: 0.4 },
  choiceName: { flex: 1, fontFamily: Fonts.book, fontSize: 15, color: CustomColors.bodyTextColor },
  choicePrice: { minWidth: 64, textAlign: 'right', fontFamily: Fonts.book, fontSize: 14, color: '#424242' },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  stepperValue: { minWidth: 18, textAlign: 'center', fontFamily: Fonts.bold, fontSize: 15, color: CustomColors.bodyTextColor },
  nestedArea: { overflow: 'hidden' },
  nestedShown: { marginVertical: 8 },
  strip: { height: 100, flexGrow: 0, marginVertical: 4 },
  stripContent: { gap: 8, paddingHorizontal: 4 },
  card: {
    width: 130,
    height: 100,
    borderWidth: 1.5,
    borderRadius: 10,
    padding: 10,
    justifyContent: 'space-between',
    backgroundColor: CustomColors.cardBackgroundColor,
  },
  cardBorder: { borderColor: CustomColors.bodyTextColor },
  cardBorderChosen: { borderColor: CustomColors.buttonColor },
  cardChosen: { backgroundColor: 'rgba(255,144,0,0.08)' },
  cardName: { fontFamily: Fonts.book, fontSize: 14, color: CustomColors.bodyTextColor },
  cardPrice: { fontFamily: Fonts.bold, fontSize: 13, color: CustomColors.primaryColor },
});

// A row's style, the same array on every redraw (its pressable area keeps its attributes while it does).
const ROW = [styles.row];
const INACTIVE_ROW = [styles.row, styles.inactive];
// A card's style, chosen or not, the same arrays on every redraw (as for the rows).
const CARD = [styles.card, styles.cardBorder];
const CARD_CHOSEN = [styles.card, styles.cardBorderChosen, styles.cardChosen];
