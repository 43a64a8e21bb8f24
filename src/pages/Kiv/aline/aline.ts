export { VolumeCheckPage as default } from '../../../screening/volumeCheckPage';
