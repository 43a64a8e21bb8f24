import type { InjectionKey } from 'vue';

/**
 * Settles once the page's first data is in, provided by the page host: a view that would
 * otherwise draw its placeholder and then the data can wait for it and draw once.
 */
export const firstDataKey: InjectionKey<Promise<void>> = Symbol('firstData');
