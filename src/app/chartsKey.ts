import type { InjectionKey } from 'vue';
import type { Charts } from '../platform/types';

/** The platform's chart view, provided by the app shell so that ChartView can draw. */
export const chartsKey: InjectionKey<Charts> = Symbol('charts');
