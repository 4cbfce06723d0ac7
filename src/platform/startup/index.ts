// Android loads the same bundle for the home-screen widget's background task, with no screen:
// start-up (the document load, the ads pre-flight, the orientation lock) waits for the app's own
// root to mount, so a widget draw never counts as a session.
export const startBeforeMount = false;
