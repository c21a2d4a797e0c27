import type { PublicService } from '@/server/api/catalogue';

/** The customer's service choice on the prices screen. */
export type ServiceSelection =
  | { readonly kind: 'default' }
  | { readonly kind: 'all' }
  | { readonly kind: 'service'; readonly id: string };

type ServiceRef = Pick<PublicService, 'id' | 'code'>;

/**
 * The service selected by default: the one with the given code, else the first
 * listed (callers pass the list sorted by sort order), else null. Never "all
 * services" while any service exists.
 */
export function defaultServiceId(
  services: readonly ServiceRef[] | null | undefined,
  serviceCode?: string | null,
): string | null {
  if (!services) return null;
  if (serviceCode) {
    const named = services.find((service) => service.code === serviceCode);
    if (named) return named.id;
  }
  return services[0]?.id ?? null;
}

/** The id of the selected service, or null for all services. */
export function selectedServiceId(
  services: readonly ServiceRef[] | null | undefined,
  selection: ServiceSelection,
  serviceCode?: string | null,
): string | null {
  if (selection.kind === 'all') return null;
  // A chosen service that a refresh removed falls back to the default, not to all.
  if (selection.kind === 'service' && services?.some((service) => service.id === selection.id)) {
    return selection.id;
  }
  return defaultServiceId(services, serviceCode);
}
