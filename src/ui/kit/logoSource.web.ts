// The browser draws the logo from its vector form: under a kilobyte, sharp at any size.
export const logoSource = require('../../../assets/icon/app_logo.svg') as number;
