import type { Lang } from './lang';

function textOf(record: Readonly<Record<string, unknown>>, member: string): string | undefined {
  const value = record[member];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

// The text of a bilingual pair (field + "En" / field + "Bn") in lang, else in the
// other language. The field name is used as given, dots included, because some
// records use dotted member names ("serviceArea.messageEn").
export function pick(
  record: Readonly<Record<string, unknown>> | null | undefined,
  field: string,
  lang: Lang | string,
): string | undefined {
  if (record === null || record === undefined) return undefined;
  const en = textOf(record, `${field}En`);
  const bn = textOf(record, `${field}Bn`);
  return lang === 'bn' ? (bn ?? en) : (en ?? bn);
}
