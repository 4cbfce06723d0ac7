/**
 * What a camera picture is for, noted before the camera opens: a phone short of memory may stop
 * the app while the camera is open, and the next start continues the flow it was taken for.
 */
export const PHOTO_PURPOSE = {
  import: 'photoImport',
  onboarding: 'photoImport.onboarding',
  support: 'support',
} as const;
