/*
 * Applies the shared battery page to the code-listening question, adding no members.
 */
import { batteryPage } from '../../../question/battery';
import { CodeListeningQuestion } from '../../../question/types/codeListening';

export default class Test16Page extends batteryPage(CodeListeningQuestion) {}
