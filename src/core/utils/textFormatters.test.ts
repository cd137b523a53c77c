/*
 * Drives the formatters as a keyboard would and compares the resulting text and cursor in one
 * string, with "|" marking the cursor. The field helper holds the current value and passes it as
 * the old value of the next edit, so each keystroke starts from text that is already formatted.
 * The mask and money cases go through that helper, while the free-text cases call their formatter
 * directly, because they also check that an untouched value comes back as the same object.
 */
import {
  applyFormatters,
  createCepMask,
  createCpfMask,
  createCurrencyInputFormatters,
  createPercentageMask,
  createPhoneMask,
  createTextWithAccentsFormatters,
  type EditingValue,
  type TextInputFormatter,
} from './textFormatters';

/** "12|3" is the text "123" with the cursor after "12". */
function at(marked: string): EditingValue {
  // The text needs a "|": without one indexOf gives -1 and the selection starts out of range.
  const cursor = marked.indexOf('|');
  return {
    text: marked.replace('|', ''),
    selection: { start: cursor, end: cursor },
    composing: false,
  };
}

function marked(value: EditingValue): string {
  const { text, selection } = value;
  // One bar can only show a collapsed cursor, so a leftover range fails here instead of being
  // drawn as its start.
  expect(selection.start).toBe(selection.end);
  return `${text.slice(0, selection.start)}|${text.slice(selection.start)}`;
}

/** A keyboard driving one field: each edit goes through the formatters like a real keystroke. */
function field(formatters: readonly TextInputFormatter[], initial = '|') {
  // Shared by all the methods below; edit replaces it with the formatted result, so calls chain
  // and a field keeps its text between expectations.
  let value = at(initial);
  const edit = (text: string, cursor: number) => {
    value = applyFormatters(formatters, value, {
      text,
      selection: { start: cursor, end: cursor },
      composing: false,
    });
  };
  // Typing and deleting look only at the end of the selection and do not replace a range. To clear
  // a field, select all and paste an empty text.
  const cursor = () => value.selection.end;
  return {
    type(keys: string) {
      for (const key of keys) {
        edit(value.text.slice(0, cursor()) + key + value.text.slice(cursor()), cursor() + 1);
      }
      return this;
    },
    backspace(times = 1) {
      for (let i = 0; i < times; i++) {
        // Read again on every pass, since the mask may drop a separator and move the cursor
        // further than one place. At 0 there is nothing to delete and no edit is sent.
        const c = cursor();
        if (c > 0) edit(value.text.slice(0, c - 1) + value.text.slice(c), c - 1);
      }
      return this;
    },
    forwardDelete() {
      const c = cursor();
      edit(value.text.slice(0, c) + value.text.slice(c + 1), c);
      return this;
    },
    paste(text: string) {
      const { start, end } = value.selection;
      edit(value.text.slice(0, start) + text + value.text.slice(end), start + text.length);
      return this;
    },
    selectAll() {
      value = { ...value, selection: { start: 0, end: value.text.length } };
      return this;
    },
    get shown() {
      return marked(value);
    },
  };
}

describe('mask formatters', () => {
  it.each([
    ['CPF', createCpfMask, '52998224725', '529.982.247-25|'],
    ['telephone', createPhoneMask, '11987654321', '(11) 98765-4321|'],
    ['CEP', createCepMask, '01310100', '01310-100|'],
    ['percentage', createPercentageMask, '12345', '123,45|'],
  ])('%s: typed digits take the pattern', (_name, create, digits, shown) => {
    expect(field([create()]).type(digits).shown).toBe(shown);
  });

  it('writes a separator only once a digit follows it', () => {
    const cpf = field([createCpfMask()]).type('123');
    expect(cpf.shown).toBe('123|');
    expect(cpf.type('4').shown).toBe('123.4|');
    // The opening bracket precedes the first digit and so appears with it, while the closing one
    // waits for a third digit.
    expect(field([createPhoneMask()]).type('1').shown).toBe('(1|');
  });

  it('accepts nothing beyond the pattern, wherever the cursor is', () => {
    expect(field([createCepMask()]).type('013101009').shown).toBe('01310-100|');
    // The pattern is already full, so the 7 is refused rather than pushing the last digit out.
    expect(field([createCepMask()], '01|310-100').type('7').shown).toBe('01|310-100');
  });

  it('ignores characters that are not digits', () => {
    expect(field([createCpfMask()]).type('12a.3-4').shown).toBe('123.4|');
  });

  it('re-masks pasted text and drops its excess', () => {
    expect(field([createCpfMask()]).paste('529.982.247-25').shown).toBe('529.982.247-25|');
    // The 13 pasted digits are cut to the first 11, 55119876543, so the country code ends up in
    // the area code's place.
    expect(field([createPhoneMask()]).paste('+55 11 98765-4321').shown).toBe('(55) 11987-6543|');
    expect(field([createCpfMask()], '529.|').paste('98224725999').shown).toBe('529.982.247-25|');
  });

  it('keeps the cursor after the digit typed in the middle', () => {
    expect(field([createCpfMask()], '123.|456').type('9').shown).toBe('123.9|45.6');
    // The digits become 1219876. The cursor belongs after the 2, but it lands past the bracket and
    // space, right before the next digit.
    expect(field([createPhoneMask()], '(1|1) 9876').type('2').shown).toBe('(12) |19876');
  });

  it('deletes all the way back with backspace, never stuck on a separator', () => {
    const phone = field([createPhoneMask()]).type('11987654321');
    // Four deletions leave seven digits, and the hyphen goes with the last digit that followed it.
    expect(phone.backspace(4).shown).toBe('(11) 98765|');
    expect(phone.backspace(5).shown).toBe('(11|');
    expect(phone.backspace(2).shown).toBe('|');
  });

  it.each([
    ['backspace right after a separator removes the digit before it', '123.|456', '12|4.56'],
    ['backspace over the space of the area code', '(11) |9876', '(1|9) 876'],
  ])('%s', (_case, start, shown) => {
    const mask = start.startsWith('(') ? createPhoneMask() : createCpfMask();
    // The raw edit removes only the separator, leaving the digits as they were, so re-masking
    // alone would restore the same text. The mask must take a digit too: 123456 loses its 3 and
    // becomes 12456, shown as "124.56".
    expect(field([mask], start).backspace().shown).toBe(shown);
  });

  it('forward delete before a separator removes the digit after it', () => {
    // The mirror case: the key removes the dot, so the 4 behind it goes and 12356 remains.
    expect(field([createCpfMask()], '123|.456').forwardDelete().shown).toBe('123.|56');
  });

  it('keeps its own digits, one state per field', () => {
    const first = createCpfMask();
    const second = createCpfMask();
    field([first]).type('52998224725');
    field([second]).type('123');
    // A formatter holds the digits of the field it serves, so two fields sharing one instance
    // would mix their states.
    expect([first.getUnmaskedText(), first.isFill()]).toEqual(['52998224725', true]);
    expect([second.getUnmaskedText(), second.isFill()]).toEqual(['123', false]);
  });
});

describe('currency input formatters', () => {
  it('reads typed digits as centavos, cursor at the end', () => {
    const money = field(createCurrencyInputFormatters());
    // Each step types into the same field, so the order matters: the digits build up as 1, 12, 123
    // and so on.
    const shown = [...'12345'].map((digit) => money.type(digit).shown);
    expect(shown).toEqual(['R$ 0,01|', 'R$ 0,12|', 'R$ 1,23|', 'R$ 12,34|', 'R$ 123,45|']);
  });

  it('groups reais in thousands', () => {
    expect(field(createCurrencyInputFormatters()).type('123456789').shown).toBe('R$ 1.234.567,89|');
  });

  it('shifts right on backspace and shows zero once empty', () => {
    const money = field(createCurrencyInputFormatters()).type('12345');
    expect(money.backspace().shown).toBe('R$ 12,34|');
    // With no digits left the amount is 0 centavos, so the field never ends up blank.
    expect(money.selectAll().paste('').shown).toBe('R$ 0,00|');
  });

  it('ignores letters and signs', () => {
    expect(field(createCurrencyInputFormatters(), 'R$ 1,23|').type('a-,').shown).toBe('R$ 1,23|');
  });

  it('counts an amount too long to hold exactly as zero', () => {
    const money = field(createCurrencyInputFormatters());
    // This is the largest integer a double holds safely; one more, in the next case, fails the
    // safe-integer check and falls back to 0.
    expect(money.paste('9007199254740991').shown).toBe('R$ 90.071.992.547.409,91|');
    expect(field(createCurrencyInputFormatters()).paste('9007199254740992').shown).toBe('R$ 0,00|');
  });
});

describe('free-text formatters', () => {
  const [freeText] = createTextWithAccentsFormatters() as [TextInputFormatter];
  // The old value can stay empty because this formatter looks only at the new one.
  const format = (value: EditingValue) => freeText.formatEditUpdate(at('|'), value);

  it('removes a pasted tab and puts the cursor at the end', () => {
    expect(marked(format(at('Ana\tMa|ria')))).toBe('AnaMaria|');
  });

  it.each([
    ['line breaks', 'Rua A\r\nCasa 2|', 'Rua ACasa 2|'],
    ['DEL and NUL', 'Jo\u007fão\u0000|', 'João|'],
  ])('removes %s', (_what, typed, shown) => {
    expect(marked(format(at(typed)))).toBe(shown);
  });

  it('leaves clean text and its cursor alone, accents and emoji included', () => {
    const typed = at('José Conceição 🐶|, Av. São João');
    // toBe compares identity: clean text must return the very same object, or the cursor would
    // jump to the end.
    expect(format(typed)).toBe(typed);
  });

  it('accepts a value unchanged while the keyboard is composing', () => {
    // Even the tab stays while composing, since changing the text then could break the accent
    // being entered.
    const composing = { ...at('Jose\u0301\t|'), composing: true };
    expect(format(composing)).toBe(composing);
  });
});
