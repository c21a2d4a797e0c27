import { zodResolver } from '@hookform/resolvers/zod';
import { useForm, type DefaultValues, type FieldValues, type UseFormReturn } from 'react-hook-form';
import type { z } from 'zod';

// Issues without a message of their own get the translation key of their code;
// the app's schemas put keys into their own messages already.
export function issueMessageKey(issue: { code?: unknown }): string {
  return typeof issue.code === 'string' && issue.code !== ''
    ? `errors.validation.${issue.code}`
    : 'errors.validation.invalid';
}

// A form validated against a record schema: first when it is submitted, then on
// every change. Field errors carry translation keys as messages and the issue
// code as type; `validationMessage` turns them into text.
export function useSchemaForm<Schema extends z.ZodType<FieldValues, FieldValues>>(
  schema: Schema,
  defaultValues: DefaultValues<z.input<Schema>>,
): UseFormReturn<z.input<Schema>, unknown, z.output<Schema>> {
  return useForm<z.input<Schema>, unknown, z.output<Schema>>({
    resolver: zodResolver(schema, { error: issueMessageKey }),
    defaultValues,
    mode: 'onSubmit',
    reValidateMode: 'onChange',
  });
}
