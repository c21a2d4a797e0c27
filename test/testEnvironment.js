// The React Native test environment, told which test's code is running. Every
// test body and each-test hook runs inside its own part; a part ends once
// jest stops waiting for it (a body that failed or ran out of time) or once
// its test is done. A test that ran out of time keeps running in the
// background, and this is how the shared setup (test/testScope.ts) tells its
// late act() calls from those of the test now on.
const { AsyncLocalStorage } = require('node:async_hooks');

const ReactNativeEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

const ORIGINAL = Symbol('original fn');
// One for the whole worker: every storage alive adds work to each promise the
// process makes, and a worker runs many test files.
const parts = new AsyncLocalStorage();

module.exports = class TestEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.testParts = [];
    this.body = undefined;
    this.global.__testPart = {
      /** Whether the code calling is that of a test part that has ended. */
      callerEnded: () => parts.getStore()?.ended === true,
    };
  }

  within(runnable) {
    const fn = runnable.fn[ORIGINAL] ?? runnable.fn;
    // A generator is run by jest itself, so it is left as it is.
    if (fn.constructor.name === 'GeneratorFunction') return undefined;
    const part = { ended: false };
    // jest tells a done-callback test by the number of parameters, so keep it.
    const wrapped =
      fn.length > 0
        ? function withDone(done) {
            return parts.run(part, () => fn.call(this, done));
          }
        : function withoutDone() {
            return parts.run(part, () => fn.call(this));
          };
    wrapped[ORIGINAL] = fn;
    runnable.fn = wrapped;
    return part;
  }

  handleTestEvent(event) {
    switch (event.name) {
      case 'hook_start': {
        if (event.hook.type !== 'beforeEach' && event.hook.type !== 'afterEach') break;
        const part = this.within(event.hook);
        if (part) this.testParts.push(part);
        break;
      }
      case 'test_fn_start': {
        this.body = this.within(event.test);
        if (this.body) this.testParts.push(this.body);
        break;
      }
      case 'test_fn_failure':
        if (this.body) this.body.ended = true;
        break;
      case 'test_done':
        for (const part of this.testParts) part.ended = true;
        this.testParts = [];
        this.body = undefined;
        break;
      default:
        break;
    }
  }
};
