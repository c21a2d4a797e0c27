/*
 * Exercises the form helpers from the bottom up: message lookup, pointer conversion and path
 * checks as plain tables, then server complaints against a recording stub, then the schema hook
 * and the rendered inputs. The stub shows the exact order of calls on a form, while the later
 * tests repeat the key steps on a real react-hook-form form. Expected texts are the app's real
 * translations, read through `t`, so changing those texts can break these tests.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Pressable, TextInput } from 'react-native';
import { z } from 'zod';

import { t } from '@/foundation/i18n';
import { ApiError, type FieldError } from '@/foundation/problem/ApiError';
import { Text } from '@/ui/text/Text';

import { applyProblemToForm, pathExists } from './applyProblemToForm';
import { FormTextField } from './FormTextField';
import { pointerToPath } from './pointerToPath';
import { useSchemaForm } from './useSchemaForm';
import { validationMessage } from './validationMessage';

describe('validationMessage', () => {
  // The rows walk down the fallback chain: the message's own key, the text for the type, a plain
  // sentence, then the generic text. An empty message of type "invalid" still finds text through
  // its type, whereas a numeric message without a type reaches the last step.
  it.each([
    ['no error', undefined, undefined],
    [
      'a key with a text',
      { type: 'too_small', message: 'errors.validation.isEmail' },
      'Enter a valid email address.',
    ],
    [
      'a key without text, a type with one',
      { type: 'isNotEmpty', message: 'x.nothing' },
      'This field is required.',
    ],
    [
      'a key and a type without text',
      { type: 'invalid_format', message: 'errors.validation.invalid_format' },
      'Please check this field',
    ],
    [
      'a server code with its own text over its sentence',
      { type: 'isNotEmpty', message: 'name should not be empty' },
      'This field is required.',
    ],
    [
      'a server code without text keeps its sentence',
      { type: 'tooFancy', message: 'Name is too fancy.' },
      'Name is too fancy.',
    ],
    ['no code and no message', { type: 'invalid', message: '' }, 'Check this value.'],
    ['nothing usable at all', { message: 42 }, 'Please check this field'],
  ])('%s', (_, error, expected) => {
    expect(validationMessage(t, error)).toBe(expected);
  });
});

describe('pointerToPath', () => {
  // "/a~01" guards the decoding order. With `~1` replaced before `~0` it gives "a~1"; the other
  // way round it would first become "a~1" and then "a/". "//x" loses just one slash, so its empty
  // first piece remains and gives ".x".
  it.each([
    ['/items/0/name', 'items.0.name'],
    ['#/a~1b', 'a/b'],
    ['/a~01', 'a~1'],
    ['fullName', 'fullName'],
    ['//x', '.x'],
    ['/', ''],
  ])('%p -> %p', (pointer, path) => {
    expect(pointerToPath(pointer)).toBe(path);
  });
});

describe('pathExists', () => {
  // `phone` is present but undefined, which still counts as existing, because the check asks for
  // an own key and not for a value.
  const values = { fullName: '', contact: { phone: undefined }, items: [{ name: 'a' }] };
  // "items.length" fails because a list accepts only index steps, and "fullName.length" because a
  // string is not an object to step into.
  it.each([
    ['fullName', true],
    ['contact.phone', true],
    ['items.0.name', true],
    ['items.1.name', false],
    ['items.length', false],
    ['__proto__', false],
    ['constructor', false],
    ['fullName.length', false],
    ['', false],
  ])('%p -> %p', (path, exists) => {
    expect(pathExists(values, path)).toBe(exists);
  });
});

/**
 * Both setters write to one list, so a test can check that the focus call comes after the errors
 * and not just that it happened.
 */
function recordingForm(values: unknown) {
  const calls: string[] = [];
  return {
    calls,
    getValues: () => values,
    setError: (name: never, error: { type: string; message: string }) =>
      calls.push(`error ${name} ${error.type} ${error.message}`),
    setFocus: (name: never) => calls.push(`focus ${name}`),
  };
}

const problem = (errors: FieldError[]) =>
  new ApiError({ status: 400, code: 'VALIDATION_FAILED', errors });

describe('applyProblemToForm', () => {
  it('sets errors on existing fields, focuses the first, and returns the rest', () => {
    const form = recordingForm({ fullName: 'A', email: '' });
    const phone = { code: 'isNotEmpty', message: 'phone', pointer: '/phone' };
    // The third complaint's pointer leads nowhere, so its parameter "email" decides the field.
    // "phone" is not among the values and "__proto__" is not an own member, so those two come
    // back.
    const { unmapped } = applyProblemToForm(
      form,
      problem([
        { code: 'isLength', message: 'too short', pointer: '/fullName' },
        phone,
        { code: 'isEmail', message: 'bad', pointer: '/nope', parameter: 'email' },
        { code: 'x', message: 'proto', pointer: '/__proto__' },
      ]),
    );
    expect(form.calls).toEqual([
      'error fullName isLength too short',
      'error email isEmail bad',
      'focus fullName',
    ]);
    expect(unmapped).toEqual([phone, { code: 'x', message: 'proto', pointer: '/__proto__' }]);
  });

  it('takes the caller map for the first reference only, then the path', () => {
    const form = recordingForm({ contact: { name: '' }, note: '' });
    // Complaint b has no pointer, which makes its parameter the first reference and lets the map
    // apply. For c, "nothing" is neither in the map nor a path, so `path` is used. The map sends
    // "/empty" to an empty target, which counts as no mapping, and the values hold no "empty"
    // either, so d is returned.
    const { unmapped } = applyProblemToForm(
      form,
      problem([
        { code: 'a', message: '', pointer: '/contactName', parameter: 'note' },
        { code: 'b', message: '', parameter: 'contactName' },
        { code: 'c', message: '', parameter: 'nothing', path: 'note' },
        { code: 'd', message: '', pointer: '/empty' },
      ]),
      { '/contactName': 'contact.name', contactName: 'contact.name', '/empty': '' },
    );
    expect(form.calls).toEqual([
      'error contact.name a ',
      'error contact.name b ',
      'error note c ',
      'focus contact.name',
    ]);
    expect(unmapped.map((e) => e.code)).toEqual(['d']);
  });

  it('does nothing for an empty list and survives a failing focus', () => {
    // Undefined values are replaced by an empty object, and with no complaints neither setter is
    // called.
    const form = recordingForm(undefined);
    expect(applyProblemToForm(form, problem([]))).toEqual({ unmapped: [] });
    expect(form.calls).toEqual([]);
    // The replacement comes after the spread, so it wins over the recording `setFocus`. The throw
    // is caught and the result is still returned.
    const failing = {
      ...recordingForm({ a: 1 }),
      setFocus: () => {
        throw new Error('no input');
      },
    };
    expect(
      applyProblemToForm(failing, problem([{ code: 'x', message: '', pointer: '/a' }])),
    ).toEqual({ unmapped: [] });
  });
});

/**
 * `fullName` carries its own message key and `email` has none, so one schema covers both sources
 * of a message.
 */
const ProfileSchema = z.object({
  fullName: z.string().min(2, 'addresses.form.errors.contactName'),
  email: z.email(),
  age: z.number().optional(),
});

describe('useSchemaForm', () => {
  it('gives issues their own key, or the key of their code, with the code as type', async () => {
    const { result } = renderHook(() => useSchemaForm(ProfileSchema, { fullName: '', email: 'x' }));
    const onValid = jest.fn();
    // `handleSubmit` returns the submit function, hence the second call. Validation is
    // asynchronous, so `act` has to be awaited before the errors are read.
    await act(() => result.current.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    expect(result.current.getFieldState('fullName').error).toMatchObject({
      type: 'too_small',
      message: 'addresses.form.errors.contactName',
    });
    const email = result.current.getFieldState('email').error;
    expect(email).toMatchObject({
      type: 'invalid_format',
      message: 'errors.validation.invalid_format',
    });
    // Message and type lead to the same key here, which has no translation, so the generic text is
    // what remains.
    expect(validationMessage(t, email)).toBe('Please check this field');
  });

  it('takes server complaints onto a real form, where the next validation replaces them', async () => {
    const { result } = renderHook(() =>
      useSchemaForm(ProfileSchema, { fullName: 'Rahim', email: 'a@b.cd' }),
    );
    // Declared outside because the result is produced inside the `act` callback, which returns
    // nothing.
    let unmapped: FieldError[] = [];
    act(() => {
      ({ unmapped } = applyProblemToForm(
        result.current,
        problem([
          { code: 'isEmail', message: 'email must be an email', pointer: '/email' },
          { code: 'isNotEmpty', message: '', pointer: '/phone' },
        ]),
      ));
    });
    // The default values hold no `phone`, so that complaint finds no field even on a real form.
    expect(unmapped.map((e) => e.pointer)).toEqual(['/phone']);
    expect(validationMessage(t, result.current.getFieldState('email').error)).toBe(
      'Enter a valid email address.',
    );
    await act(() => result.current.trigger('email'));
    expect(result.current.getFieldState('email').error).toBeUndefined();
  });
});

function Profile({ defaults }: { defaults: { fullName: string; email: string; age?: number } }) {
  const form = useSchemaForm(ProfileSchema, defaults);
  return (
    <>
      <FormTextField
        name="fullName"
        control={form.control}
        label="Full name"
        maxLength={80}
        testID="name"
      />
      <FormTextField name="age" control={form.control} label="Age" testID="age" multiline />
      <FormTextField name="email" control={form.control} label="Email" testID="email" />
      <Submit onPress={() => form.handleSubmit(() => {})()} />
    </>
  );
}

function Submit({ onPress }: { onPress: () => void }) {
  return (
    <Pressable testID="submit" onPress={onPress}>
      <Text>Save</Text>
    </Pressable>
  );
}

/**
 * Takes the hook's return type for this one schema without calling the hook.
 */
type ProfileForm = ReturnType<typeof useSchemaForm<typeof ProfileSchema>>;

/**
 * Hands the form object to the test, which needs it to apply a complaint from outside the
 * component.
 */
function FocusHarness({ onForm }: { onForm: (form: ProfileForm) => void }) {
  const form = useSchemaForm(ProfileSchema, { fullName: 'Rahim', email: 'a@b.cd' });
  // Without a dependency list this runs after every render, so the test holds the form from the
  // latest one.
  useEffect(() => onForm(form));
  return (
    <>
      <FormTextField name="fullName" control={form.control} label="Full name" testID="name" />
      <FormTextField name="email" control={form.control} label="Email" testID="email" />
    </>
  );
}

describe('FormTextField', () => {
  // The order matters: the one-letter name stays unmarked until the submit fails its minimum of 2,
  // and only after that does each edit validate again, which is why "Karim" clears the error at
  // once.
  it('shows the value as text, binds edits and shows the translated error after submit', async () => {
    render(<Profile defaults={{ fullName: '', email: 'a@b.cd', age: 5 }} />);
    expect(screen.getByTestId('age').props.value).toBe('5');
    expect(screen.getByTestId('age').props.multiline).toBe(true);
    expect(screen.getByTestId('name').props.value).toBe('');
    // Nothing is checked before the first submit.
    await act(async () => fireEvent.changeText(screen.getByTestId('name'), 'K'));
    expect(screen.queryByTestId('name.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('submit')));
    expect(screen.getByTestId('name.error')).toHaveTextContent(
      t('addresses.form.errors.contactName'),
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('name'), 'Karim'));
    expect(screen.queryByTestId('name.error')).toBeNull();
    expect(screen.getByTestId('name.counter')).toHaveTextContent('5 of 80 characters');
  });

  it('lets a server complaint focus the input bound to its field', () => {
    // The mock sits on the prototype and is shared by all inputs, so the count of one below needs
    // it to start without earlier calls.
    const focus = (TextInput.prototype as unknown as { focus: jest.Mock }).focus;
    // The `!` is needed because the assignment happens in a callback that the type checker cannot
    // follow.
    let form!: ProfileForm;
    // Fake timers must be on before the complaint is applied, or the delayed focus would be
    // scheduled on the real clock and `runOnlyPendingTimers` would not reach it. The `finally`
    // restores real timers even when a step throws.
    jest.useFakeTimers();
    try {
      render(
        <FocusHarness
          onForm={(made) => {
            form = made;
          }}
        />,
      );
      act(() => {
        applyProblemToForm(
          form,
          problem([{ code: 'isEmail', message: 'email must be an email', pointer: '/email' }]),
        );
      });
      // The form moves focus on its next turn.
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
    expect(focus).toHaveBeenCalledTimes(1);
    // Compared by identity: printing a component instance in a diff never ends.
    expect(focus.mock.contexts[0] === screen.getByTestId('email').parent?.instance).toBe(true);
    expect(screen.getByTestId('email.error')).toHaveTextContent('Enter a valid email address.');
  });

  it('shows an empty input for a field holding nothing', () => {
    // `age` is left out of the defaults, so the field holds undefined and the input receives "".
    render(<Profile defaults={{ fullName: 'A', email: '' }} />);
    expect(screen.getByTestId('age').props.value).toBe('');
  });
});
