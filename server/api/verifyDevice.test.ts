import { verifyDevice } from './verifyDevice';

describe('verifyDevice', () => {
  it.each([
    [
      'a named device of a known build',
      ' Pixel 7 ',
      1042,
      { platform: 'ANDROID', name: 'Pixel 7', appVersionCode: 1042 },
    ],
    ['a blank model name', '   ', 1042, { platform: 'ANDROID', appVersionCode: 1042 }],
    ['no model name and an unknown build', null, 0, { platform: 'ANDROID' }],
    ['a negative version code', 'Galaxy A14', -3, { platform: 'ANDROID', name: 'Galaxy A14' }],
    [
      'a version code that is not whole',
      'Galaxy A14',
      1.5,
      { platform: 'ANDROID', name: 'Galaxy A14' },
    ],
  ])('describes %s', (_what, modelName, versionCode, expected) => {
    // toStrictEqual: a left-out member must be absent, not undefined, so the JSON has no trace of it.
    expect(verifyDevice(modelName, versionCode)).toStrictEqual(expected);
  });
});
