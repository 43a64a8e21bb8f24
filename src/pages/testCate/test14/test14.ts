/*
 * Applies the shared battery page to the asked-position question, adding no members.
 */
import { batteryPage } from '../../../question/battery';
import { AskedPositionQuestion } from '../../../question/types/askedPosition';

export default class Test14Page extends batteryPage(AskedPositionQuestion) {}
