// The logo as the app draws it, at most 52 px: a picture of three device pixels per point
// (Android cannot draw the vector form in an Image).
export const logoSource = require('../../../assets/icon/app_logo_small.png') as number;
