// The record player's pictures on the static server.
export const DISC_PICTURE = 'statics/newKiv_img/audio/adult_cd.png';
export const ARM_PICTURE = 'statics/newKiv_img/audio/adult_pointer.png';
