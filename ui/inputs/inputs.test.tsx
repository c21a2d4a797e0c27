/*
 * Renders the input fields and checks what the user sees, hears and sends back. Most tests render
 * a field with fixed props, fire native events and read the mocks or the props of the element
 * found by testID; CodeField also runs inside a small stateful harness, because its shown value
 * must follow its edits. The UI language is state shared by the whole file, so tests that switch
 * to Bengali rely on the afterEach hook to return to English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { setLanguage } from '@/foundation/i18n';
import { installFakeAccessibilityInfo } from '@/test/fakeAccessibilityInfo';

import { CodeField } from './CodeField';
import { PhoneField } from './PhoneField';
import { sanitiseCode } from './sanitiseCode';
import { Stepper } from './Stepper';
import { TextArea } from './TextArea';
import { TextField } from './TextField';

const hidden = { includeHiddenElements: true } as const;

/**
 * Wrapped in act because a language change can redraw fields that are already mounted; awaiting it
 * lets those updates settle before the next expectation.
 */
async function useLanguage(lang: 'en' | 'bn') {
  await act(() => setLanguage(lang, { explicit: false }));
}

// Without the reset, a test that ends in 'bn' would leave the English labels and counters expected
// by later tests unmatched.
afterEach(async () => {
  await useLanguage('en');
  jest.restoreAllMocks();
});

describe('sanitiseCode', () => {
  // Bengali digits become ASCII ones, also when both kinds are mixed, while the Arabic-Indic
  // digits of the sixth row are dropped and leave an empty code. The message row shows that digits
  // are picked out of surrounding words, and the last row that surplus digits are cut from the
  // end.
  it.each([
    ['১২৩৪৫৬', 6, '123456'],
    ['123 456', 6, '123456'],
    ['12-34 5678', 6, '123456'],
    ['Your Vaskel code is 482913.', 6, '482913'],
    ['৪৮2৯১3', 6, '482913'],
    ['١٢٣', 6, ''],
    ['', 6, ''],
    ['1234567', 4, '1234'],
  ])('%p with length %p -> %p', (text, length, expected) => {
    expect(sanitiseCode(text, length)).toBe(expected);
  });
});

describe('TextField', () => {
  it('counts the value against maxLength in the UI language', async () => {
    const { rerender } = render(
      <TextField label="Name" value="" onChangeText={() => {}} maxLength={80} testID="f" />,
    );
    expect(screen.getByTestId('f.counter')).toHaveTextContent('0 of 80 characters');
    expect(screen.getByTestId('f').props.maxLength).toBe(80);
    await useLanguage('bn');
    // The Bengali counter gets Bengali digits and a grouped maximum. The value counts as 2 + 1 + 1
    // = 4.
    rerender(
      <TextField label="Name" value="😀ab" onChangeText={() => {}} maxLength={1200} testID="f" />,
    );
    // An emoji is two UTF-16 units, as the platform's maxLength counts it.
    expect(screen.getByTestId('f.counter')).toHaveTextContent('১,২০০টির মধ্যে ৪টি অক্ষর');
  });

  // The hint and the error share one place under the input, so the same field is drawn first with
  // an error and then without one.
  it('shows the hint only while there is no error, and no counter without maxLength', () => {
    const field = (error?: string) => (
      <TextField
        label="Name"
        value="x"
        onChangeText={() => {}}
        hint="As on your NID"
        error={error}
        testID="f"
      />
    );
    const { rerender } = render(field('Too short'));
    expect(screen.getByTestId('f.error')).toHaveTextContent('Too short');
    expect(screen.queryByText('As on your NID')).toBeNull();
    rerender(field(undefined));
    expect(screen.queryByTestId('f.error')).toBeNull();
    expect(screen.getByText('As on your NID')).toBeTruthy();
    expect(screen.queryByTestId('f.counter')).toBeNull();
  });

  // Traced by redraw: the first ' Required ' is spoken, the redraw with value 'xy' is silent
  // because the error is unchanged, and clearing it resets the memory, so the next one is spoken
  // again. The blank error passes shouldAnnounceError, yet nothing is expected for it, and the
  // spoken texts are expected without their outer blanks.
  it('speaks a new error once, and again after it was cleared', () => {
    const a11y = installFakeAccessibilityInfo();
    const field = (error?: string, value = 'x') => (
      <TextField label="Name" value={value} onChangeText={() => {}} error={error} testID="f" />
    );
    const { rerender } = render(field(undefined));
    rerender(field(' Required '));
    rerender(field(' Required ', 'xy'));
    rerender(field(undefined));
    rerender(field(' Required '));
    rerender(field('   '));
    rerender(field('Too long'));
    expect(a11y.announcements).toEqual(['Required', 'Required', 'Too long']);
  });

  it('passes edits, blur, label and hint to the input, and takes none while not editable', () => {
    const onChangeText = jest.fn();
    const onBlur = jest.fn();
    const field = (editable: boolean) => (
      <TextField
        label="Email"
        value=""
        onChangeText={onChangeText}
        onBlur={onBlur}
        editable={editable}
        accessibilityHint="We send a link"
        testID="f"
      />
    );
    const { rerender } = render(field(true));
    const input = screen.getByLabelText('Email');
    fireEvent.changeText(input, 'a@b.c');
    fireEvent(input, 'blur');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(input.props.accessibilityHint).toBe('We send a link');
    rerender(field(false));
    expect(screen.getByLabelText('Email').props['aria-disabled']).toBe(true);
    // fireEvent does not call the change handler of a TextInput that is not editable, so the count
    // stays at the one earlier edit.
    fireEvent.changeText(screen.getByLabelText('Email'), 'other');
    expect(onChangeText).toHaveBeenCalledTimes(1);
  });
});

describe('TextArea', () => {
  // The expected heights are line height times lines plus 16: 24 * 4 + 16 = 112 in English, 26 * 4
  // + 16 = 120 and 26 * 3 + 16 = 94 in Bengali. One English line would give 40, so the minimum
  // touch size of 48 wins.
  it.each([
    ['en', 4, 112],
    ['bn', 4, 120],
    ['bn', 3, 94],
    ['en', 1, 48],
  ] as const)('in %s with %p lines is at least %p high', async (lang, minLines, height) => {
    await useLanguage(lang);
    render(
      <TextArea label="Details" value="" onChangeText={() => {}} minLines={minLines} testID="a" />,
    );
    const style = StyleSheet.flatten(screen.getByTestId('a').props.style);
    expect(style.minHeight).toBe(height);
    expect(screen.getByTestId('a').props.multiline).toBe(true);
  });
});

describe('PhoneField', () => {
  // A number that cannot be normalised is handed over as undefined, but its raw text still goes
  // along, so the screen can keep showing what was typed.
  it.each([
    ['+880 1712-345678', '01712345678'],
    ['০১৭১২৩৪৫৬৭৮', '01712345678'],
    ['1234567', undefined],
  ])('hands %p over as %p with the raw text', (text, phone) => {
    const onChangeValue = jest.fn();
    render(<PhoneField label="Mobile" value="" onChangeValue={onChangeValue} testID="p" />);
    fireEvent.changeText(screen.getByTestId('p'), text);
    expect(onChangeValue).toHaveBeenCalledWith(phone, text);
  });

  // No accessibilityHint is passed, so the spoken hint falls back to the placeholder.
  it('asks for the phone keypad, refuses a 21st character and hints the format', () => {
    render(<PhoneField label="Mobile" value="" onChangeValue={() => {}} testID="p" />);
    const input = screen.getByTestId('p');
    expect(input.props).toMatchObject({
      maxLength: 20,
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      placeholder: '01XXXXXXXXX',
      accessibilityHint: '01XXXXXXXXX',
    });
  });
});

/**
 * Plays the part of the screen: it stores the cleaned code and passes it back as value, without
 * which the input would keep showing the old text.
 */
function CodeHarness({ onComplete }: { onComplete: (code: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <CodeField
      length={6}
      value={value}
      onChangeText={setValue}
      onComplete={onComplete}
      testID="c"
    />
  );
}

describe('CodeField', () => {
  // The second edit is cut to 123456, which is already remembered, so it reports nothing. The
  // five-digit edit clears that memory, and so the same code is reported again before 654321.
  it('reports each distinct full code once', () => {
    const onComplete = jest.fn();
    render(<CodeHarness onComplete={onComplete} />);
    const input = screen.getByTestId('c');
    fireEvent.changeText(input, '১২৩৪৫৬');
    expect(input.props.value).toBe('123456');
    fireEvent.changeText(input, '1234567');
    fireEvent.changeText(input, '12345');
    fireEvent.changeText(input, '123456');
    fireEvent.changeText(input, '654321');
    expect(onComplete.mock.calls).toEqual([['123456'], ['123456'], ['654321']]);
  });

  it('cleans a paste before cutting it, without a native limit that would cut it first', () => {
    const onComplete = jest.fn();
    render(<CodeHarness onComplete={onComplete} />);
    const input = screen.getByTestId('c');
    expect(input.props.maxLength).toBeUndefined();
    fireEvent.changeText(input, '12-34 5678');
    expect(onComplete).toHaveBeenCalledWith('123456');
    expect(input.props.value).toBe('123456');
  });

  // Completion is decided only in the change handler, so a field mounted with a full code, or
  // redrawn with an error, stays silent.
  it('fires nothing for a full code already shown or redrawn', () => {
    const onComplete = jest.fn();
    const onChangeText = jest.fn();
    const field = (error?: string) => (
      <CodeField
        length={6}
        value="123456"
        onChangeText={onChangeText}
        onComplete={onComplete}
        error={error}
        testID="c"
      />
    );
    const { rerender } = render(field());
    rerender(field('Wrong code'));
    expect(onComplete).not.toHaveBeenCalled();
    expect(screen.getByTestId('c.error')).toHaveTextContent('Wrong code');
    expect(screen.getByTestId('c').props).toMatchObject({
      keyboardType: 'number-pad',
      autoComplete: 'sms-otp',
    });
  });
});

describe('Stepper', () => {
  // Defaults to a value of 1; props come last in the spread, so a test can override any of them.
  const stepper = (props: Partial<Parameters<typeof Stepper>[0]> = {}) => (
    <Stepper value={1} onChange={() => {}} accessibilityLabel="Shirt" testID="s" {...props} />
  );
  const disabledOf = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled;

  // Rows without bounds use the defaults of 1 and 100. With min and max both 5 neither button can
  // act, and disabled overrides a value that is well inside the bounds.
  it.each([
    [{ value: 1 }, true, false],
    [{ value: 100 }, false, true],
    [{ value: 5, min: 5, max: 5 }, true, true],
    [{ value: 50, disabled: true }, true, true],
    [{ value: 50 }, false, false],
  ])('%j: minus disabled %p, plus disabled %p', (props, minus, plus) => {
    render(stepper(props));
    expect(disabledOf('s.decrease')).toBe(minus);
    expect(disabledOf('s.increase')).toBe(plus);
  });

  // The mock never feeds a new value back, so both presses start from 3 and give 4 and then 2.
  it('steps by one within bounds and speaks the item and count', async () => {
    const onChange = jest.fn();
    render(stepper({ value: 3, onChange }));
    fireEvent.press(screen.getByLabelText('Increase quantity of Shirt, now 3'));
    fireEvent.press(screen.getByLabelText('Decrease quantity of Shirt, now 3'));
    expect(onChange.mock.calls).toEqual([[4], [2]]);
    expect(screen.getByTestId('s.value')).toHaveTextContent('3');
    expect(screen.getByTestId('s.value').props.accessibilityLabel).toBe('Shirt, quantity 3');
    await useLanguage('bn');
    expect(screen.getByTestId('s.value', hidden).props.accessibilityLabel).toBe('Shirt, পরিমাণ ৩');
  });

  // The min of 0 matters here: it lets the value rest at 0 and makes the first press give 1. The
  // add button takes over both the test id and the label, so 's.increase' is gone.
  it('turns the plus button into the add button at 0', () => {
    const onChange = jest.fn();
    render(
      stepper({ value: 0, min: 0, onChange, addTestID: 'add', addAccessibilityLabel: 'Add Shirt' }),
    );
    expect(screen.queryByTestId('s.increase')).toBeNull();
    fireEvent.press(screen.getByLabelText('Add Shirt'));
    expect(screen.getByTestId('add')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith(1);
    expect(disabledOf('s.decrease')).toBe(true);
  });
});
