/*
 * Binds the sound-position question to the battery page with default options.
 */
import { batteryPage } from '../../../question/battery';
import { SoundPositionQuestion } from '../../../question/types/soundPosition';

export default class Test11Page extends batteryPage(SoundPositionQuestion) {}
