// The page runs the bundle only to show the app: start-up begins as soon as it runs, not after
// React's first (empty) commit.
export const startBeforeMount = typeof window !== 'undefined';
