// Reading request bodies and queries member by member. Every complaint names
// its JSON pointer (body) or parameter (query) and uses the field codes the
// app has messages for, and unknown members are refused as the real service's
// whitelist does, so a request the app builds wrongly fails loudly here.
import { validationFailed, type FieldError } from './problems';

/**
 * One of the two members is spread into the finished complaint: pointer for a body, parameter for
 * a query.
 */
type Where = { pointer: string } | { parameter: string };

function complaint(where: Where, code: string, message: string): FieldError {
  return { code, message, ...where };
}

/**
 * Eleven digits with a third digit from 3 to 9. A number starting 012, or one written with a +880
 * prefix, does not match.
 */
export const PHONE_PATTERN = /^01[3-9]\d{8}$/;
/**
 * A loose shape check: one @, no white space, and a dot inside the part after the @.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Checks the shape only. 2026-13-01 matches, so the date readers also parse the value.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Both lengths are inclusive and are measured after trimming when trim is set. The trimmed text is
 * also what the reader returns.
 */
type StringRule = { min?: number; max?: number; trim?: boolean };

/** Reads one JSON object; child objects and list elements share its error list. */
export class BodyReader {
  /**
   * Names the caller has asked for, whether or not they were present or valid. Members outside
   * this set are reported as unknown at the end.
   */
  private readonly seen = new Set<string>();
  /**
   * Readers handed out by object(). The caller reads them after that method has returned, so their
   * check for unknown members has to wait for finish().
   */
  private readonly children: BodyReader[] = [];

  /**
   * The error list is passed by reference from parent to child, so a complaint made at any depth
   * shows up when the root finishes.
   */
  private constructor(
    private readonly value: Record<string, unknown>,
    private readonly pointer: string,
    readonly errors: FieldError[],
  ) {}

  /** The body must be a JSON object; anything else fails at once. */
  static of(body: unknown): BodyReader {
    // Null and lists need their own tests because typeof reports both as "object".
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw validationFailed([
        complaint({ pointer: '' }, 'isObject', 'The body must be a JSON object.'),
      ]);
    }
    return new BodyReader(body as Record<string, unknown>, '', []);
  }

  /**
   * Builds the path from the root, whose own pointer is empty: quantity in the first element of
   * lines becomes /lines/0/quantity.
   */
  private at(name: string): string {
    return `${this.pointer}/${name}`;
  }

  /**
   * Records the complaint and returns undefined, so a check can return the call directly. Nothing
   * is thrown here, which lets one answer list several wrong members.
   */
  private fail(name: string, code: string, message: string): undefined {
    this.errors.push(complaint({ pointer: this.at(name) }, code, message));
    return undefined;
  }

  /**
   * Looks at own properties only, so an inherited name such as toString does not count as present.
   * It does not mark the name as read.
   */
  has(name: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.value, name);
  }

  /** The member names present, for free-form objects. */
  names(): string[] {
    // Listing the names does not mark them as read. Each one still has to be taken, for example
    // with any(), or finish() refuses it as unknown.
    return Object.keys(this.value);
  }

  /** A member taken as it is, for free-form objects. */
  any(name: string): unknown {
    return this.take(name);
  }

  /**
   * The name is marked before the value is judged, so a missing or wrong member gets its own
   * complaint and not an unknown_property one as well.
   */
  private take(name: string): unknown {
    this.seen.add(name);
    return this.value[name];
  }

  /**
   * Null counts as missing here. An undefined result means the complaint is already recorded, so
   * callers just pass undefined on.
   */
  private required(name: string): unknown {
    const value = this.take(name);
    if (value === undefined || value === null) {
      this.fail(name, 'isDefined', `${name} is required.`);
      return undefined;
    }
    return value;
  }

  /**
   * With trim and a minimum of 2, " a " becomes "a", has length 1 and fails with minLength. A
   * minimum of exactly 1 reports isNotEmpty instead. Only the first broken rule is reported.
   */
  private checkString(name: string, value: unknown, rule: StringRule): string | undefined {
    if (typeof value !== 'string') return this.fail(name, 'isString', `${name} must be text.`);
    const text = rule.trim ? value.trim() : value;
    if (rule.min !== undefined && text.length < rule.min) {
      return rule.min === 1
        ? this.fail(name, 'isNotEmpty', `${name} must not be empty.`)
        : this.fail(name, 'minLength', `${name} must have at least ${rule.min} characters.`);
    }
    if (rule.max !== undefined && text.length > rule.max) {
      return this.fail(name, 'maxLength', `${name} must have at most ${rule.max} characters.`);
    }
    return text;
  }

  string(name: string, rule: StringRule = {}): string | undefined {
    const value = this.required(name);
    return value === undefined ? undefined : this.checkString(name, value, rule);
  }

  /**
   * Only an absent member is let through. An explicit null goes on to the type check and fails
   * with isString.
   */
  optionalString(name: string, rule: StringRule = {}): string | undefined {
    const value = this.take(name);
    if (value === undefined) return undefined;
    return this.checkString(name, value, rule);
  }

  /** A member that must be present and may be null. */
  nullableString(name: string, rule: StringRule = {}): string | null | undefined {
    // Presence is tested apart from the value, because null is a valid answer here while a missing
    // member is a complaint. Callers must therefore tell null from undefined.
    if (!this.has(name)) return this.fail(name, 'isDefined', `${name} is required.`);
    const value = this.take(name);
    return value === null ? null : this.checkString(name, value, rule);
  }

  phone(name: string): string | undefined {
    const value = this.string(name);
    // string() has already complained about a missing or non-text value, so stopping here avoids a
    // second complaint for the same member.
    if (value === undefined) return undefined;
    if (!PHONE_PATTERN.test(value)) {
      return this.fail(name, 'phone_invalid', `${name} must be a mobile number 01XXXXXXXXX.`);
    }
    return value;
  }

  /**
   * Absent and null both pass without a complaint and come back as they were sent, so the caller
   * can still tell them apart. An empty text is refused.
   */
  email(name: string): string | null | undefined {
    const value = this.take(name);
    if (value === undefined || value === null) return value;
    if (typeof value !== 'string' || !EMAIL_PATTERN.test(value) || value.length > 254) {
      return this.fail(name, 'isEmail', `${name} must be an e-mail address.`);
    }
    return value;
  }

  /**
   * No conversion takes place: the text "5" and the number 2.5 both fail with isInt. The bounds
   * are inclusive, and a bound left out is not checked.
   */
  private checkInt(name: string, value: unknown, min?: number, max?: number): number | undefined {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      return this.fail(name, 'isInt', `${name} must be a whole number.`);
    }
    if (min !== undefined && value < min) return this.fail(name, 'min', `${name} is below ${min}.`);
    if (max !== undefined && value > max) return this.fail(name, 'max', `${name} is above ${max}.`);
    return value;
  }

  int(name: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.required(name);
    return value === undefined ? undefined : this.checkInt(name, value, range.min, range.max);
  }

  /**
   * As with nullableString, null is a valid value and absence is a complaint.
   */
  nullableInt(name: string, range: { min?: number; max?: number } = {}): number | null | undefined {
    if (!this.has(name)) return this.fail(name, 'isDefined', `${name} is required.`);
    const value = this.take(name);
    return value === null ? null : this.checkInt(name, value, range.min, range.max);
  }

  /**
   * Null is not treated as absent: it reaches the check and fails with isInt.
   */
  optionalInt(name: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.take(name);
    return value === undefined ? undefined : this.checkInt(name, value, range.min, range.max);
  }

  /**
   * Unlike optionalInt, this accepts fractions. The bounds are inclusive.
   */
  optionalNumber(name: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.take(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return this.fail(name, 'isNumber', `${name} must be a number.`);
    }
    if (range.min !== undefined && value < range.min)
      return this.fail(name, 'min', `${name} is too small.`);
    if (range.max !== undefined && value > range.max)
      return this.fail(name, 'max', `${name} is too large.`);
    return value;
  }

  /**
   * The text "true" and the number 1 are refused. A result of false is a real value, so callers
   * should compare with undefined and not test for truth.
   */
  bool(name: string): boolean | undefined {
    const value = this.required(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'boolean')
      return this.fail(name, 'isBoolean', `${name} must be true or false.`);
    return value;
  }

  /** A Dhaka calendar date "YYYY-MM-DD". */
  date(name: string): string | undefined {
    const value = this.string(name);
    if (value === undefined) return undefined;
    // The pattern comes first because Date.parse alone does not insist on this layout. The parse
    // then catches values such as month 13.
    if (!DATE_PATTERN.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
      return this.fail(name, 'dhaka_date', `${name} must be a date YYYY-MM-DD.`);
    }
    return value;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    const value = this.required(name);
    if (value === undefined) return undefined;
    return this.checkOneOf(name, value, values);
  }

  optionalOneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    const value = this.take(name);
    return value === undefined ? undefined : this.checkOneOf(name, value, values);
  }

  private checkOneOf<T extends string>(
    name: string,
    value: unknown,
    values: readonly T[],
  ): T | undefined {
    if (typeof value !== 'string' || !(values as readonly string[]).includes(value)) {
      return this.fail(name, 'isIn', `${name} must be one of ${values.join(', ')}.`);
    }
    return value as T;
  }

  /**
   * A list of one allowed value: a missing member gives isDefined, and a different one gives isIn.
   */
  literal<T extends string>(name: string, expected: T): T | undefined {
    return this.oneOf(name, [expected]);
  }

  object(name: string): BodyReader | undefined {
    const value = this.required(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'object' || Array.isArray(value) || value === null) {
      return this.fail(name, 'isObject', `${name} must be an object.`);
    }
    // The child continues this reader's pointer and writes to the same error list. It is
    // remembered so that finish() on the root also reports members of the child that nobody read.
    const child = new BodyReader(value as Record<string, unknown>, this.at(name), this.errors);
    this.children.push(child);
    return child;
  }

  /** A list whose elements are objects, each read by one callback. */
  objects<T>(
    name: string,
    read: (element: BodyReader, index: number) => T | undefined,
    size: { min?: number; max?: number; optional?: boolean } = {},
  ): T[] | undefined {
    const list = this.list(name, size);
    if (list === undefined) return undefined;
    const results: T[] = [];
    // Complaints keep the element's place in the list that was sent, but the result skips refused
    // elements and those whose callback gave undefined. Its indexes may then differ, so it should
    // not be used before finish() has passed.
    list.forEach((element, index) => {
      const pointer = `${this.at(name)}/${index}`;
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        // Only this element is skipped. The ones after it are still read, so their complaints are
        // gathered too.
        this.errors.push(complaint({ pointer }, 'nested', `${name}[${index}] must be an object.`));
        return;
      }
      const reader = new BodyReader(element as Record<string, unknown>, pointer, this.errors);
      const result = read(reader, index);
      // Element readers are not added to the children, so their unknown members are checked here,
      // once the callback has read all it wants. Adding them there as well would report each
      // unknown member twice.
      reader.refuseUnknown();
      if (result !== undefined) results.push(result);
    });
    return results;
  }

  /** A list of texts. */
  strings(
    name: string,
    size: { min?: number; max?: number; optional?: boolean; unique?: boolean } = {},
  ): string[] | undefined {
    const list = this.list(name, size);
    if (list === undefined) return undefined;
    // One wrong element refuses the whole list, with a single complaint that points at the list
    // and not at the element.
    if (!list.every((element) => typeof element === 'string')) {
      return this.fail(name, 'isString', `${name} must hold texts only.`);
    }
    const texts = list as string[];
    // A set drops repeats, so ["a", "b", "a"] has size 2 against length 3 and is refused. The
    // comparison is exact, so case and spaces count.
    if (size.unique && new Set(texts).size !== texts.length) {
      return this.fail(name, 'arrayUnique', `${name} must not repeat an element.`);
    }
    return texts;
  }

  /**
   * Being optional covers absence only: a null still fails with isArray. A list of the wrong size
   * gives undefined, so its elements are not looked at and add no complaints.
   */
  private list(name: string, size: { min?: number; max?: number; optional?: boolean }) {
    const value = size.optional ? this.take(name) : this.required(name);
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) return this.fail(name, 'isArray', `${name} must be a list.`);
    if (size.min !== undefined && value.length < size.min) {
      return size.min === 1
        ? this.fail(name, 'arrayNotEmpty', `${name} must not be empty.`)
        : this.fail(name, 'arrayMinSize', `${name} needs at least ${size.min} elements.`);
    }
    if (size.max !== undefined && value.length > size.max) {
      return this.fail(name, 'arrayMaxSize', `${name} takes at most ${size.max} elements.`);
    }
    return value as unknown[];
  }

  /** Adds a complaint found by a rule that spans members. */
  complain(name: string, code: string, message: string): void {
    // Goes into the shared list like any other complaint, so it has to be called before finish()
    // to have an effect.
    this.fail(name, code, message);
  }

  /**
   * Complaints are added on each call, so a reader should pass through here once. The walk covers
   * nested objects to any depth.
   */
  private refuseUnknown(): void {
    for (const name of Object.keys(this.value)) {
      if (!this.seen.has(name)) this.fail(name, 'unknown_property', `${name} is not expected.`);
    }
    for (const child of this.children) child.refuseUnknown();
  }

  /** Fails with every complaint gathered so far; unknown members count as complaints. */
  finish(): void {
    // Call this on the root after the last read, since a member not yet read counts as unknown:
    // with a and b sent and only a read, b is refused. Values read earlier should be acted on only
    // after this returns.
    this.refuseUnknown();
    if (this.errors.length > 0) throw validationFailed(this.errors);
  }
}

/** Reads query parameters; repeated parameters take their first value. */
export class QueryReader {
  /**
   * Queries are flat, so one list is enough and there are no children to share it with.
   */
  readonly errors: FieldError[] = [];
  private readonly seen = new Set<string>();

  constructor(private readonly query: Record<string, unknown>) {}

  /**
   * For ?a=1&a=2 the value is "1". Anything that is not text comes back as undefined, just like an
   * absent parameter.
   */
  private raw(name: string): string | undefined {
    this.seen.add(name);
    const value = this.query[name];
    if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
    return typeof value === 'string' ? value : undefined;
  }

  private fail(name: string, code: string, message: string): undefined {
    this.errors.push(complaint({ parameter: name }, code, message));
    return undefined;
  }

  /**
   * A parameter given without a value arrives as an empty text, not as undefined.
   */
  optionalString(name: string): string | undefined {
    return this.raw(name);
  }

  /**
   * Absent and empty are refused alike, with the same code.
   */
  string(name: string): string | undefined {
    const value = this.raw(name);
    if (value === undefined || value === '')
      return this.fail(name, 'isNotEmpty', `${name} is required.`);
    return value;
  }

  optionalBool(name: string): boolean | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    // Only these two spellings pass. "1", "TRUE" and an empty value are refused.
    if (value !== 'true' && value !== 'false') {
      return this.fail(name, 'boolean', `${name} must be true or false.`);
    }
    return value === 'true';
  }

  optionalInt(name: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    // The pattern runs before the conversion because Number() would read an empty text as 0 and
    // "1e3" as 1000. NaN then fails the check below, as do whole numbers too large to be held
    // exactly.
    const number = /^-?\d+$/.test(value) ? Number(value) : NaN;
    if (!Number.isSafeInteger(number))
      return this.fail(name, 'isInt', `${name} must be a whole number.`);
    if (range.min !== undefined && number < range.min)
      return this.fail(name, 'min', `${name} is too small.`);
    if (range.max !== undefined && number > range.max)
      return this.fail(name, 'max', `${name} is too large.`);
    return number;
  }

  number(name: string, range: { min?: number; max?: number } = {}): number | undefined {
    const value = this.raw(name);
    // This parameter is required: absent and blank both become NaN and are refused. Without the
    // blank test Number() would turn " " into 0. Fractions and forms such as "1e3" are accepted.
    const number = value === undefined || value.trim() === '' ? NaN : Number(value);
    if (!Number.isFinite(number)) return this.fail(name, 'isNumber', `${name} must be a number.`);
    if (range.min !== undefined && number < range.min)
      return this.fail(name, 'min', `${name} is too small.`);
    if (range.max !== undefined && number > range.max)
      return this.fail(name, 'max', `${name} is too large.`);
    return number;
  }

  optionalOneOf<T extends string>(name: string, values: readonly T[]): T | undefined {
    const value = this.raw(name);
    if (value === undefined) return undefined;
    if (!(values as readonly string[]).includes(value)) {
      return this.fail(name, 'isIn', `${name} must be one of ${values.join(', ')}.`);
    }
    return value as T;
  }

  date(name: string): string | undefined {
    const value = this.string(name);
    // Absent or empty has already been reported by string(), so the date complaint is not added on
    // top.
    if (value === undefined) return undefined;
    if (!DATE_PATTERN.test(value) || Number.isNaN(Date.parse(`${value}T00:00:00Z`))) {
      return this.fail(name, 'dhaka_date', `${name} must be a date YYYY-MM-DD.`);
    }
    return value;
  }

  /**
   * Must follow the last read, because parameters not asked for by then are refused. All
   * complaints are thrown together.
   */
  finish(): void {
    for (const name of Object.keys(this.query)) {
      if (!this.seen.has(name)) this.fail(name, 'unknown_parameter', `${name} is not expected.`);
    }
    if (this.errors.length > 0) throw validationFailed(this.errors);
  }
}

/** A path parameter that must be a whole number (area ids); anything else is a 404. */
export function intParam(value: string | undefined): number | undefined {
  // At most nine digits, so the result is exact and no larger than 999999999. "007" gives 7, while
  // "-1", "1.5" and an empty text give undefined, which the caller has to turn into the 404.
  return value !== undefined && /^\d{1,9}$/.test(value) ? Number(value) : undefined;
}
