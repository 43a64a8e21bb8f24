/*
 * Applies the shared battery page to the left-right pair question, adding no members.
 */
import { batteryPage } from '../../../question/battery';
import { LeftRightPairQuestion } from '../../../question/types/leftRightPair';

export default class Test15Page extends batteryPage(LeftRightPairQuestion) {}
