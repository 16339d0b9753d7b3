import type { Addresses } from '@/models/addresses';
import type { PageStack } from '@/navigation/page_stack';
import { pushPage } from '@/navigation/routes';

/**
 * Opens the address form on `address` in a sheet over the current page (a new address is a
 * record without `addressId`); settles when the sheet closes.
 */
export function callAddressForm(stack: PageStack, address: Addresses): Promise<unknown> {
  return pushPage(stack, 'addressForm', { address });
}
