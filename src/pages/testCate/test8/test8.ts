/*
 * Applies the shared battery page to the sound-naming question, adding no members.
 */
import { batteryPage } from '../../../question/battery';
import { SoundNamingQuestion } from '../../../question/types/soundNaming';

export default class Test8Page extends batteryPage(SoundNamingQuestion) {}
