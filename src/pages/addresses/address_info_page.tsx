import type { JsonMap } from '../../common/json';

export interface AddressInfoProps {
  /** 0 for a new address. */
  id: number;
  /** The record to edit, when the opener has it. */
  address?: JsonMap;
}

export function AddressInfoPage(_props: AddressInfoProps) {
  return null;
}
