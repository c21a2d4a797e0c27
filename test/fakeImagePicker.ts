// expo-image-picker's library picker with a scripted answer:
//   jest.mock('expo-image-picker', () => jest.requireActual('@/test/fakeImagePicker').fakeImagePicker.module);
//   beforeEach(() => fakeImagePicker.reset());
//   fakeImagePicker.answerNext({ canceled: false, assets: [...] });
// .calls holds the options of every launch; an unanswered launch is cancelled.
// .holdNext() keeps the next launch open until .release() is called.

type Answer = { canceled: boolean; assets: unknown[] | null };

const state = {
  answers: [] as (Answer | Error)[],
  calls: [] as Record<string, unknown>[],
  held: undefined as (() => void) | undefined,
  holdNext: false,
};

async function launchImageLibraryAsync(options: Record<string, unknown> = {}) {
  state.calls.push(options);
  const answer = state.answers.shift() ?? { canceled: true, assets: null };
  if (state.holdNext) {
    state.holdNext = false;
    await new Promise<void>((resolve) => {
      state.held = resolve;
    });
  }
  if (answer instanceof Error) throw answer;
  return answer;
}

export const fakeImagePicker = {
  module: { __esModule: true, launchImageLibraryAsync },
  get calls(): readonly Record<string, unknown>[] {
    return state.calls;
  },
  answerNext(answer: Answer | Error) {
    state.answers.push(answer);
  },
  holdNext() {
    state.holdNext = true;
  },
  release() {
    const resolve = state.held;
    state.held = undefined;
    resolve?.();
  },
  reset() {
    state.answers.length = 0;
    state.calls.length = 0;
    state.held = undefined;
    state.holdNext = false;
  },
};
