// What the bundle gets for two parts of zod the app never calls: the schema
// compiler (z.compile, z.withParser) and the reader of JSON Schema
// (z.fromJSONSchema). A parse never goes through either (the compiler works only
// when called, or once zod/compile is imported), but zod's index exports both,
// so they would be bundled whole. metro.config.js points both files here; a
// call fails loudly.

function leftOut(name: string): never {
  throw new Error(`zod's ${name} is left out of this app (see metro.config.js)`);
}

// zod/v4/core/compile.js
export const INVALID = Symbol.for('zod.compile.invalid');
export class ZodCompileAsyncError extends Error {}
export class ZodCompileUnsupportedError extends Error {}
export const compile = (..._args: unknown[]): never => leftOut('compile');
export const compileFn = (..._args: unknown[]): never => leftOut('compileFn');
export const withParser = (..._args: unknown[]): never => leftOut('withParser');

// zod/v4/classic/from-json-schema.js
export const fromJSONSchema = (..._args: unknown[]): never => leftOut('fromJSONSchema');
