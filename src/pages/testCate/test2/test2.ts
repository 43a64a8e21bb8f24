/*
 * Applies the shared battery page to the option-clip question, passing report as its end setting.
 */
import { batteryPage } from '../../../question/battery';
import { OptionClipQuestion } from '../../../question/types/optionClip';

export default class Test2Page extends batteryPage(OptionClipQuestion, { end: 'report' }) {}
