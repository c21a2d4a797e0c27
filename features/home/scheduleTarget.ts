import { routes } from '@/shell/links/routes';

export type ScheduleTarget = 'cart' | 'prices';

/** Where "schedule a pickup" leads: the cart once it holds a line, else the price list. */
export function scheduleTarget(cartLineCount: number): ScheduleTarget {
  return cartLineCount > 0 ? 'cart' : 'prices';
}

/** The href of a schedule target; the price list opens with no category and no service. */
export function scheduleHref(target: ScheduleTarget): string {
  return target === 'cart' ? routes.cart() : routes.prices();
}
