import { InjectionToken } from '@angular/core';

/** Hands a telephone number to the phone's dialler. */
export interface Dialler {
  /** `number` as stored; the implementation encodes it into a "tel:" address. */
  call(options: { number: string }): Promise<void>;
}

export const DIALLER = new InjectionToken<Dialler>('Dialler');

/** Characters such as "+", blanks and brackets would otherwise change the address. */
export function telAddress(number: string): string {
  return `tel:${encodeURIComponent(number)}`;
}
