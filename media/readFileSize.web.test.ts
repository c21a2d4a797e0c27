import { readFileSize } from './readFileSize.web';

// Object URLs are measured in the browser journeys; jest has no page to hold them.
test.each([
  ['data:image/jpeg;base64,/9j/4AAQ', 6],
  ['data:image/jpeg;base64,/9j/4AA=', 5],
  ['data:image/jpeg;base64,/9j/4A==', 4],
  ['data:image/jpeg;base64,/9j/\n4AAQ', 6],
  ['data:text/plain,a%20b', 3],
  ['data:text/plain,%E0%A6%95', 3],
  ['data:text/plain,%E0%A6', undefined],
  ['data:image/jpeg;base64,', undefined],
  ['data:no-comma', undefined],
  ['file:///photo.jpg', undefined],
  ['', undefined],
])('%j is %p bytes', (uri, size) => {
  expect(readFileSize(uri)).toBe(size);
});
