/*
 * Checks which questions a ticket still answers yes to after the screen or the session has moved
 * on. Each test starts on a signed-in asking screen that sits above another route in a real router
 * stack. A press stores a ticket in a variable outside React, moves are then played one after
 * another, and the four answers are compared at the end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import { signInForTest, signOutForTest } from '@/test/testSession';

import { useScreenGuard, type ScreenTicket } from './useScreenGuard';

let ticket: ScreenTicket | null = null;

function AskingScreen() {
  const take = useScreenGuard();
  return (
    <Pressable accessibilityRole="button" onPress={() => (ticket = take())}>
      <Text>press</Text>
    </Pressable>
  );
}

function Other() {
  return <Text>other</Text>;
}

/**
 * The handler assigns the ticket while the press runs inside act, so it is set by the time it is
 * returned.
 */
async function press() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'press' }));
  });
  return ticket!;
}

/**
 * The move is awaited inside act, so effects and blur listeners have run before the next move or
 * question.
 */
async function step(move: () => unknown) {
  await act(async () => {
    await move();
  });
}

/**
 * The two mount and customer questions come first because asking about the front can itself raise
 * the leave count.
 */
function answers(held: ScreenTicket) {
  return {
    stillMounted: held.stillMounted(),
    forCustomer: held.forCustomer(),
    inFront: held.inFront(),
    screenInFront: held.screenInFront(),
  };
}

// Sign-in precedes the first render, and the index route lies underneath so that going back really
// pops the asking screen.
beforeEach(async () => {
  ticket = null;
  await signInForTest('c-1');
  renderRouter(
    { _layout: () => <Stack />, index: Other, asking: AskingScreen, other: Other },
    { initialUrl: '/' },
  );
  await step(() => router.push('/asking'));
});

afterEach(async () => {
  await signOutForTest();
});

const push = () => router.push('/other');
const back = () => router.back();
const reopen = () => router.push('/asking');
const signOut = () => signOutForTest();
const signInAnother = () => signInForTest('c-2');

// In the covered case the blur raises the leave count from 0 to 1 while the ticket still holds 0,
// so coming back cannot revive it. Signing out moves no screen, which is why only the customer
// answers turn false.
test.each([
  [
    'nothing happens',
    [],
    { stillMounted: true, forCustomer: true, inFront: true, screenInFront: true },
  ],
  [
    'another screen is pushed over it',
    [push],
    { stillMounted: true, forCustomer: true, inFront: false, screenInFront: false },
  ],
  [
    'it is covered and the customer comes back to it',
    [push, back],
    { stillMounted: true, forCustomer: true, inFront: false, screenInFront: false },
  ],
  [
    'it is popped',
    [back],
    { stillMounted: false, forCustomer: false, inFront: false, screenInFront: false },
  ],
  [
    'it is popped and opened anew',
    [back, reopen],
    { stillMounted: false, forCustomer: false, inFront: false, screenInFront: false },
  ],
  [
    'the customer signs out',
    [signOut],
    { stillMounted: true, forCustomer: false, inFront: false, screenInFront: true },
  ],
  [
    'another customer signs in after a sign-out',
    [signOut, signInAnother],
    { stillMounted: true, forCustomer: false, inFront: false, screenInFront: true },
  ],
])('a ticket taken at the press, when %s before the answer', async (_, moves, expected) => {
  const held = await press();
  for (const move of moves) await step(move);
  expect(answers(held)).toEqual(expected);
});

// The blur happened before this press, so the ticket records the raised count and matches it.
test('a ticket taken on a screen shown again holds while it stays in front', async () => {
  await step(push);
  await step(back);
  expect(answers(await press())).toEqual({
    stillMounted: true,
    forCustomer: true,
    inFront: true,
    screenInFront: true,
  });
});

// Signed out, the customer is null at the press and null when asked, which counts as the same; c-3
// then breaks the match.
test('a press while signed out holds for as long as nobody signs in', async () => {
  await step(signOut);
  const held = await press();
  expect(held.inFront()).toBe(true);
  await step(() => signInForTest('c-3'));
  expect(answers(held)).toEqual({
    stillMounted: true,
    forCustomer: false,
    inFront: false,
    screenInFront: true,
  });
});
