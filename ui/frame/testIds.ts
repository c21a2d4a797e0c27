// Kit rule: a part carries its component's id, a dot and the part's name, and
// a component given no id gives its parts none.
export function partId(testID: string | undefined, part: string): string | undefined {
  return testID === undefined ? undefined : `${testID}.${part}`;
}
