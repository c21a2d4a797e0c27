/*
 * Pins which URL strings are accepted, by exact text: one table for pictures to draw, one for
 * upload targets. Both refuse plain http, blanks and a user name before the host, and the upload
 * check also ties the URL to one configured host.
 */
import { privateImageUri } from './httpsUrl';
import { isAllowedUploadUrl } from './isAllowedUploadUrl';

jest.mock('expo-constants', () => require('@/test/fakeExpoConstants').fakeExpoConstants());

describe('privateImageUri', () => {
  it.each([
    ['https://media.vaskel.com.bd/a.jpg?sig=1', true],
    ['HTTPS://media.vaskel.com.bd', true],
    ['https://h#frag', true],
    ['https://h?q', true],
    ['http://media.vaskel.com.bd/a.jpg', false],
    ['https://media.vaskel.com.bd/a b.jpg', false],
    ['https://user@media.vaskel.com.bd/a.jpg', false],
    ['https://evil.example@media.vaskel.com.bd', false],
    ['https:///path', false],
    ['https://', false],
    [' https://h/a', false],
    ['https://h/a\n', false],
    ['', false],
    [undefined, false],
  ])('%p -> drawn %p', (url, drawn) => {
    // An accepted URL comes back exactly as written, with upper case kept, so a signed query is
    // not altered.
    expect(privateImageUri(url)).toBe(drawn ? url : undefined);
  });
});

describe('isAllowedUploadUrl', () => {
  // The whole host has to match, whatever its case: a longer name that starts with it, the name in
  // a path, or an added port is refused.
  it.each([
    ['https://api.cloudinary.com/v1_1/vaskel/image/upload', true],
    ['HTTPS://API.Cloudinary.COM/v1_1/vaskel/image/upload', true],
    ['https://api.cloudinary.com', true],
    ['http://api.cloudinary.com/v1_1/vaskel/image/upload', false],
    ['https://api.cloudinary.com.evil.example/upload', false],
    ['https://evil.example/api.cloudinary.com', false],
    ['https://api.cloudinary.com@evil.example/upload', false],
    ['https://evil.example@api.cloudinary.com/upload', false],
    ['https://api.cloudinary.com:8443/upload', false],
    ['https://api.cloudinary.com\\@evil.example', false],
    ['https://api.cloudinary.com/up load', false],
    ['ftp://api.cloudinary.com/upload', false],
    ['', false],
  ])('%p -> %p', (url, allowed) => {
    expect(isAllowedUploadUrl(url)).toBe(allowed);
  });

  // The second argument replaces the default host instead of adding to it, and a blank one matches
  // nothing.
  it('follows the configured upload host', () => {
    expect(isAllowedUploadUrl('https://upload.cdn.example/x', 'Upload.CDN.example')).toBe(true);
    expect(isAllowedUploadUrl('https://api.cloudinary.com/x', 'upload.cdn.example')).toBe(false);
    expect(isAllowedUploadUrl('https://api.cloudinary.com/x', ' ')).toBe(false);
  });
});
