/**
 * On the phone Google's own sheet lists the accounts, so the sign-in facility
 * is handed no chooser (the web build's is `googleAccountChooser.web.ts`).
 */
export function provideGoogleAccountChooser(): void {}
