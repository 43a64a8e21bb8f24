/*
 * Binds the picture-grid question to the battery page, ending with the report.
 */
import { batteryPage } from '../../../question/battery';
import { PictureGridQuestion } from '../../../question/types/pictureGrid';

export default class Test1Page extends batteryPage(PictureGridQuestion, { end: 'report' }) {}
