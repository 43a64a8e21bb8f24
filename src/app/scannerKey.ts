import type { InjectionKey } from 'vue';
import type { Scanner } from '../platform/types';

/** The platform's camera scanner, provided by the app shell for the scanner view. */
export const scannerKey: InjectionKey<Scanner> = Symbol('scanner');
