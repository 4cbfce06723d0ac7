// Browsers have no haptics worth a vibration on every tap.
export const haptics = {
  selection(): void {},
};
