import { useTextStyle } from '@/ui/text/useTextStyle';
import { useStyles } from '@/ui/theme/makeStyles';
import { useColors } from '@/ui/theme/theme';

import { inputStyles } from './inputStyles';
import { useCounterText } from './useCounterText';

// What one-line and multi-line fields share: the box styles, the body text
// style, the counter under the field and whether an error is showing.
export function useFieldLook(value: string, maxLength: number | undefined, error?: string) {
  return {
    styles: useStyles(inputStyles),
    colors: useColors(),
    textStyle: useTextStyle('body'),
    counter: useCounterText(value, maxLength),
    hasError: error !== undefined && error !== '',
  };
}
