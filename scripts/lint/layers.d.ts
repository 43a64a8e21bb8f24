/*
 * Gives TypeScript importers of layers.js the types of its exports.
 */
import type { ESLint, Rule } from 'eslint';

export declare const importZones: Rule.RuleModule;
export declare const layers: ESLint.Plugin;
